/**
 * Answers the Places Autocomplete and Place Details web-service paths from the offline gazetteer,
 * in the service's JSON formats, so the address picker works with no internet.
 */
import { findPlace, searchPlaces, searchKey, type Place } from './gazetteer';

/**
 * `status` here is the HTTP code; the service's own outcome, such as 'ZERO_RESULTS', is a separate
 * `status` inside `body`.
 */
export interface PlacesAnswer {
  status: number;
  body: unknown;
}

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';
const MOUNT_PREFIX = '/places';
const MAX_PREDICTIONS = 5;
const PLACE_TYPES = ['locality', 'political', 'geocode'];

function answer(body: Record<string, unknown>): PlacesAnswer {
  // The service answers 200 and reports problems in `status`.
  return { status: 200, body };
}

function refusal(status: string, errorMessage: string, extra: Record<string, unknown>) {
  // `extra` is spread first so that it cannot replace the status or the message. It carries the
  // empty list that clients of that path still expect.
  return answer({ ...extra, status, error_message: errorMessage });
}

function toPrediction(place: Place, input: string) {
  // Only the text before the first comma is matched against the name: "sao pa, br" has the key
  // "sao pa", so 6 characters are marked. Decomposing letters can make a key longer than the name,
  // hence the cap.
  const matchedLength = Math.min(searchKey(input.split(',')[0]).length, place.name.length);
  const secondary = place.regionTerms.join(', ');
  let offset = 0;
  const terms = [place.name, ...place.regionTerms].map((value) => {
    const term = { offset, value };
    // The 2 is the ", " between terms, so offsets point into `place.address`: "Paris, TX, USA"
    // gives 0, 7 and 11.
    offset += value.length + 2;
    return term;
  });
  return {
    description: place.address,
    place_id: place.placeId,
    reference: place.placeId,
    matched_substrings: [{ length: matchedLength, offset: 0 }],
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: [{ length: matchedLength, offset: 0 }],
      secondary_text: secondary,
    },
    terms,
    types: PLACE_TYPES,
  };
}

function autocomplete(params: URLSearchParams): PlacesAnswer {
  // The key comes first, so a request without key and input gets REQUEST_DENIED.
  if (!params.get('key')) {
    return refusal('REQUEST_DENIED', 'You must use an API key to authenticate each request.', {
      predictions: [],
    });
  }
  const input = params.get('input');
  // Blank text is refused here, but ", tx" passes: its name part is empty, the search returns
  // nothing, and the answer is ZERO_RESULTS.
  if (input === null || input.trim() === '') {
    return refusal('INVALID_REQUEST', 'Missing the input parameter.', { predictions: [] });
  }
  const predictions = searchPlaces(input, MAX_PREDICTIONS).map((place) =>
    toPrediction(place, input),
  );
  return answer({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
}

function details(params: URLSearchParams): PlacesAnswer {
  if (!params.get('key')) {
    return refusal('REQUEST_DENIED', 'You must use an API key to authenticate each request.', {
      html_attributions: [],
    });
  }
  // The service takes the id under either name.
  const placeId = params.get('placeid') ?? params.get('place_id');
  if (!placeId) {
    return refusal('INVALID_REQUEST', 'Missing the placeid or place_id parameter.', {
      html_attributions: [],
    });
  }
  const place = findPlace(placeId);
  // `findPlace` gives undefined for a malformed id as well as an unknown one, so both end here.
  if (!place) return answer({ html_attributions: [], status: 'NOT_FOUND' });
  // A town-sized view around the point.
  const span = 0.05;
  // The viewport reaches 0.05 degrees each way: latitude 45.75 spans 45.70 to 45.80.
  return answer({
    html_attributions: [],
    result: {
      name: place.name,
      formatted_address: place.address,
      geometry: {
        location: { lat: place.latitude, lng: place.longitude },
        viewport: {
          northeast: { lat: place.latitude + span, lng: place.longitude + span },
          southwest: { lat: place.latitude - span, lng: place.longitude - span },
        },
      },
      place_id: place.placeId,
      types: PLACE_TYPES,
    },
    status: 'OK',
  });
}

/** `pathname` may carry the "/places" mount prefix or not. */
export function handlePlacesRequest(pathname: string, params: URLSearchParams): PlacesAnswer {
  // The slash after the prefix is required and kept, so "/places/maps/x" becomes "/maps/x" while
  // "/placesmaps/x" stays whole.
  const path = pathname.startsWith(`${MOUNT_PREFIX}/`)
    ? pathname.slice(MOUNT_PREFIX.length)
    : pathname;
  // Paths are compared exactly; a trailing slash leads to the 404.
  if (path === AUTOCOMPLETE_PATH) return autocomplete(params);
  if (path === DETAILS_PATH) return details(params);
  return { status: 404, body: { status: 'NOT_FOUND', error_message: `No such path: ${path}` } };
}

export { preloadGazetteer } from './gazetteer';
