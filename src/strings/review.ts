/** Texts of the review form and the score board. */
export const reviewText = {
  tierTitle: 'Recommended Tier Ranking',
  tiers: { high: 'High Tier', medium: 'Medium Tier', low: 'Low Tier' },
  questions: {
    rating1: 'Does the hair react well to heat?',
    rating2: 'Does the hair hold a curl?',
    rating3: 'Does the hair take color/bleach?',
    rating4: 'Does the hair shed excessively?',
    rating5: 'Does the hair tangle and/or matte?',
    rating6: 'Does the hair shed excessively after coloring/bleaching?',
  },
  addedPhotos: 'Added Photos',
  writeTitle: 'Write A Review',
  placeholder: 'Write here...',
  addPhoto: 'Add a photo',
  submit: 'Submit',
  posted: 'Your review has been posted',
  failed: 'Something went wrong, please try again',
  brandGone: 'This brand is no longer available',
  oneReviewOnly: 'You cannot write more than one review for a brand',
} as const;
