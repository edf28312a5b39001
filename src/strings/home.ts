/** Texts of the Home screen. */
export const homeText = {
  searchPlaceholder: 'Discover bundles, ponytails, wigs...',
  searchResults: 'Search Results',
  noResults: 'No brands found for given name and category',
  categories: 'Categories',
  recentReviews: 'Recent Reviews',
  brandGone: 'This brand is no longer available',
} as const;
