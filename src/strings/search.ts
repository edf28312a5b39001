/** Texts of the Search screen. */
export const searchText = {
  searchPlaceholder: 'Discover bundles, ponytails, wigs...',
  filters: 'Filters',
  list: 'List',
  map: 'Map',
  sortBy: 'Sort By',
  sortOptions: ['Name', 'Price', 'Rating', 'Reviews', 'Views'],
  resetSort: 'Reset sorting',
  done: 'Done',
  noBrands: 'No brands found for given name and category',
} as const;
