/** Texts more than one area shows. */
export const commonText = {
  appTitle: 'Zadu Razozidazir ara Vav Ezovire',
  ok: 'OK',
  cancel: 'Cancel',
  loading: 'Loading',
  loadFailed: 'Something went wrong, please try again',
  unreachable: 'Cannot reach the server. Check your connection and try again.',
  tryAgain: 'Try again',
  crashed: 'Something went wrong',
} as const;
