export type StarKind = 'full' | 'half' | 'empty';

/**
 * The five stars for a rating, left to right. The fraction of the last star counts as half from a
 * quarter and as full from three quarters, so 4.2 shows four stars and 4.8 five.
 */
export function starsFor(rating: number | string, maxStars = 5): StarKind[] {
  const value = typeof rating === 'string' ? Number.parseFloat(rating) : rating;
  const clamped = Number.isFinite(value) ? Math.min(Math.max(value, 0), maxStars) : 0;
  const halves = Math.round(clamped * 2);
  return Array.from({ length: maxStars }, (_, index) => {
    const left = halves - index * 2;
    if (left >= 2) return 'full';
    return left === 1 ? 'half' : 'empty';
  });
}
