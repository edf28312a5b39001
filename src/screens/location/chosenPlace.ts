import type { PlaceDetailsAnswer, PlacePrediction } from '../../platform/places';

export interface ChosenPlace {
  /** What the field shows afterwards. */
  text: string;
  /** What the opening screen is handed. */
  place: Record<string, unknown>;
}

/** Suggestions are fetched only for texts of at least this length. */
export const shortestSearch = 2;

export function worthSearching(text: string): boolean {
  return text.length >= shortestSearch;
}

/**
 * The details answer whole when there is one (an answer without `result` leaves the field empty),
 * else the tapped suggestion itself.
 */
export function chosenPlace(
  suggestion: PlacePrediction,
  answer: PlaceDetailsAnswer | null,
): ChosenPlace {
  if (answer === null) return { text: suggestion.description, place: suggestion };
  const result = answer.result;
  const text = result?.formatted_address || result?.name || '';
  return { text: typeof text === 'string' ? text : '', place: answer };
}
