/** Texts of the option picker and the sort box. */
export const selectionText = {
  search: 'Search',
  done: 'Done',
  select: 'Select',
} as const;
