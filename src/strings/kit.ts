/** The names screen readers give the kit's icon controls when the caller names none. */
export const kitText = {
  back: 'Back',
  menu: 'Menu',
  showMap: 'Show map',
  filters: 'Filters',
  camera: 'Camera',
  refresh: 'Refresh',
  pullToRefresh: 'Pull down to refresh',
  releaseToRefresh: 'Release to refresh',
  /** A field's text nearing its limit. */
  lengthUsed: (used: number, limit: number) => `${used} of ${limit} characters`,
  lengthReached: (limit: number) => `At most ${limit} characters`,
} as const;
