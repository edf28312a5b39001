/**
 * The Places web service: Autocomplete and Place Details, over the host of the `placesHost`
 * setting (the local backend answers the same paths from its gazetteer).
 */
import { settings } from '../config';

/** One Autocomplete suggestion, as the service gives it. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  [field: string]: unknown;
}

/** The Place Details answer, passed on whole; `result` is absent when the service had none. */
export interface PlaceDetailsAnswer {
  result?: {
    formatted_address?: string;
    name?: string;
    geometry?: { location?: { lat?: number; lng?: number } };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

const fields = 'formatted_address,geometry,name';

function address(path: string, query: [string, string][]): string {
  return `${settings.placesHost}${path}?${new URLSearchParams(query).toString()}`;
}

export function autocompleteAddress(input: string): string {
  return address('/maps/api/place/autocomplete/json', [
    ['input', input],
    ['key', settings.placesApiKey],
    ['inputtype', 'textquery'],
    ['language', 'en-US'],
    ['fields', fields],
  ]);
}

export function detailsAddress(placeId: string): string {
  return address('/maps/api/place/details/json', [
    ['placeid', placeId],
    ['key', settings.placesApiKey],
    ['fields', fields],
    ['language', 'en-US'],
  ]);
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Places answered ${response.status}`);
  return response.json();
}

/** The suggestions for `input`; throws when the request fails or its answer cannot be read. */
export async function autocompletePlaces(input: string): Promise<PlacePrediction[]> {
  const answer = (await getJson(autocompleteAddress(input))) as { predictions?: unknown };
  const predictions = Array.isArray(answer?.predictions) ? answer.predictions : [];
  return predictions.filter(
    (p): p is PlacePrediction =>
      typeof p === 'object' && p !== null && typeof (p as PlacePrediction).description === 'string',
  );
}

/** The details of a suggestion; throws when the request fails or its answer cannot be read. */
export async function placeDetails(placeId: string): Promise<PlaceDetailsAnswer> {
  const answer = await getJson(detailsAddress(placeId));
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('Places details answer is not a record');
  }
  return answer as PlaceDetailsAnswer;
}
