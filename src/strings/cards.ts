/** Texts of the content cards. */
export const cardText = {
  call: 'Call',
  showMap: 'Show Map',
  noAddress: 'No Address',
  helpful: 'Helpful',
  lol: 'LOL',
  love: 'Love',
  // Takes a string as well as a number, so a caller can pass a count it has already formatted.
  reviewsCount: (reviews: number | string) => `(${reviews} reviews)`,
  // `||` rather than `??`, so an empty name also falls back: '' gives "Open the profile of this
  // reviewer".
  openProfile: (name: string) => `Open the profile of ${name || 'this reviewer'}`,
  reviewerPhoto: (name: string) => `Photo of ${name || 'the reviewer'}`,
  reactionLabel: (kind: string, count: number) => `${kind}, ${count}`,
  likes: (count: number) => `${count} likes`,
  answers: (count: number) => `${count} answers`,
  brandLogo: (name: string) => `Logo of ${name}`,
  report: 'Report',
  reportReview: (name: string) => `Report the review by ${name || 'this reviewer'}`,
  unreadMessages: 'Unread messages',
} as const;
