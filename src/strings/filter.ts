/** Texts of the Filter screen. */
export const filterText = {
  showNearby: 'Show Nearby Results',
  price: 'Price',
  minimum: 'Minimum',
  maximum: 'Maximum',
  hairType: 'Hair Type',
  regionalTexture: 'Regional Texture',
  hairTexture: 'Hair Texture',
  color: 'Color',
  category: 'Category',
  tier: 'Recommended Tier Ranking',
  search: 'Search',
} as const;
