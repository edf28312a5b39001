/*
 * Checks the place search and place lookup answers through `handlePlacesRequest` alone, against
 * the real offline town list rather than a mock. Two helpers build the query, call the handler and
 * give the untyped body a shape for the assertions. The expected names and their order therefore
 * depend on the populations in that list. Refusals are read from `body.status`, since the HTTP
 * status stays 200 on both known paths.
 */
import { handlePlacesRequest } from './handler';

const AUTOCOMPLETE = '/places/maps/api/place/autocomplete/json';
const DETAILS = '/places/maps/api/place/details/json';

interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
}

function autocomplete(query: Record<string, string>) {
  const { status, body } = handlePlacesRequest(AUTOCOMPLETE, new URLSearchParams(query));
  // The cast checks nothing at run time; a wrong body shows up only in the assertions.
  return { status, body: body as { status: string; predictions: Prediction[] } };
}

function details(query: Record<string, string>) {
  const { status, body } = handlePlacesRequest(DETAILS, new URLSearchParams(query));
  return {
    status,
    body: body as {
      status: string;
      result?: {
        name: string;
        formatted_address: string;
        place_id: string;
        geometry: { location: { lat: number; lng: number } };
      };
    },
  };
}

// The query keys and values the address picker sends.
const pickerQuery = { key: 'test-key', inputtype: 'textquery', language: 'en-US' };

describe('autocomplete', () => {
  // Each row looks at the first prediction only, which is the most populous match. For 'paris,
  // tx', "paris" is the name prefix and "tx" must start one of the region terms, so the French
  // Paris drops out.
  it.each([
    ['a prefix', 'Lond', 'London, UK'],
    ['any letter case', 'lONDON', 'London, UK'],
    ['letters without their accents', 'sao pa', 'São Paulo, Brazil'],
    ['letters with accents', 'Zürich', 'Zürich, Switzerland'],
    ['a region after a comma', 'paris, tx', 'Paris, TX, USA'],
  ])('finds places by %s', (_, input, firstDescription) => {
    const { status, body } = autocomplete({ ...pickerQuery, input });
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.predictions[0].description).toBe(firstDescription);
    expect(body.predictions[0].structured_formatting.main_text).toBe(
      firstDescription.split(', ')[0],
    );
  });

  it('gives at most five places, the most populous first', () => {
    const { body } = autocomplete({ ...pickerQuery, input: 'pa' });
    // The fifth entry may be any text, but it must be there: the comparison fails on four or six
    // predictions.
    expect(body.predictions.map((p) => p.description)).toEqual([
      'Paris, France',
      'Patna, India',
      'Palembang, Indonesia',
      'Padang, Indonesia',
      expect.any(String),
    ]);
  });

  // The two key rows carry a valid input, so their refusal can come only from the key check.
  it.each([
    ['no match', { ...pickerQuery, input: 'qqxzq' }, 'ZERO_RESULTS'],
    ['a missing key', { input: 'London' }, 'REQUEST_DENIED'],
    ['an empty key', { input: 'London', key: '' }, 'REQUEST_DENIED'],
    ['a missing input', { key: 'test-key' }, 'INVALID_REQUEST'],
  ])('answers %s with no predictions', (_, query, expectedStatus) => {
    const { status, body } = autocomplete(query);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: expectedStatus, predictions: [] });
  });
});

describe('place details', () => {
  it('answers a predicted place with its name, address and position', () => {
    // The id comes from a prediction instead of being written out, which also proves that ids
    // handed out by one path are accepted by the other.
    const [prediction] = autocomplete({ ...pickerQuery, input: 'Lyon' }).body.predictions;
    const { body } = details({ placeid: prediction.place_id, key: 'test-key' });
    expect(body.status).toBe('OK');
    expect(body.result).toEqual(
      expect.objectContaining({
        name: 'Lyon',
        formatted_address: 'Lyon, France',
        place_id: prediction.place_id,
      }),
    );
    // One digit of precision accepts a difference below 0.05 degrees.
    expect(body.result?.geometry.location.lat).toBeCloseTo(45.75, 1);
    expect(body.result?.geometry.location.lng).toBeCloseTo(4.85, 1);
  });

  it('also takes the id as place_id', () => {
    const [prediction] = autocomplete({ ...pickerQuery, input: 'Lyon' }).body.predictions;
    expect(details({ place_id: prediction.place_id, key: 'k' }).body.status).toBe('OK');
  });

  // 'gaz_0' is well formed, so it reaches the index search and matches no town; 'ChIJabc' lacks
  // the prefix and is turned away before that.
  it.each([
    ['an unknown id', { placeid: 'gaz_0', key: 'test-key' }, 'NOT_FOUND'],
    ['an id of another kind', { placeid: 'ChIJabc', key: 'test-key' }, 'NOT_FOUND'],
    ['a missing key', { placeid: 'gaz_2996944' }, 'REQUEST_DENIED'],
    ['a missing id', { key: 'test-key' }, 'INVALID_REQUEST'],
  ])('answers %s without a result', (_, query, expectedStatus) => {
    const { status, body } = details(query);
    expect(status).toBe(200);
    expect(body.status).toBe(expectedStatus);
    expect(body.result).toBeUndefined();
  });
});

it('answers other paths with 404', () => {
  expect(handlePlacesRequest('/places/maps/api/geocode/json', new URLSearchParams()).status).toBe(
    404,
  );
});
