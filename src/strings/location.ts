/** Texts of the address picker and the brand map. */
export const locationText = {
  addressPlaceholder: 'Enter Address',
  noAddressOnMap: 'This brand has no address on the map',
  brandGone: 'This brand is no longer available',
  suggestionsLabel: 'Address suggestions',
  searching: 'Searching',
  /** A map marker standing for several brands. */
  brandGroup: (names: readonly string[], more: number) =>
    `${names.length + more} brands: ${names.join(', ')}${more > 0 ? `, and ${more} more` : ''}`,
} as const;
