/** Texts of the address picker and the brand map. */
export const locationText = {
  addressPlaceholder: 'Enter Address',
  noAddressOnMap: 'This brand has no address on the map',
  brandGone: 'This brand is no longer available',
  suggestionsLabel: 'Address suggestions',
  searching: 'Searching',
} as const;
