/** Hiding a review moves its brand's count and scores, which the review changes own. */
export async function hideReview(_reviewID: string): Promise<boolean> {
  return false;
}
