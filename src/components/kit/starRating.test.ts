/*
 * Pins how ratings become five star kinds: numeric texts are parsed, values outside 0 to 5 are
 * clamped and NaN gives five empty stars. '4.3' doubles to 8.6 and rounds to 9 halves, so four
 * full stars and a half.
 */
import { starsFor } from './starRating';

describe('starsFor', () => {
  const F = 'full';
  const H = 'half';
  const E = 'empty';
  it.each([
    [0, [E, E, E, E, E]],
    [5, [F, F, F, F, F]],
    [3, [F, F, F, E, E]],
    [3.5, [F, F, F, H, E]],
    ['4.2', [F, F, F, F, E]],
    ['4.3', [F, F, F, F, H]],
    ['4.8', [F, F, F, F, F]],
    ['0.3', [H, E, E, E, E]],
    [7, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
    ['NaN', [E, E, E, E, E]],
    [Number.NaN, [E, E, E, E, E]],
  ])('%p → %p', (rating, expected) => {
    expect(starsFor(rating)).toEqual(expected);
  });
});
