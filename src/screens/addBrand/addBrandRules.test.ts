/*
 * Checks the form's rules as plain functions, with no screen or backend: the messages for typed
 * fields, the price digits, the reading of a picked place and the checks of Submit. The expected
 * messages are written out in full, so a change of wording in the shared strings fails here too.
 * The Submit cases start from a filled form and override only the fields that matter.
 */
import {
  checkForm,
  nameError,
  phoneError,
  placeFields,
  priceDigits,
  priceValue,
  websiteError,
  type BrandForm,
} from './addBrandRules';
import { filledForm as form, option } from './formFixture';

const badlyFormatted = 'The brand name is badly formatted';

// The length limits are tried on both sides: 2 and 3 characters, then 30 and 31. The apostrophe,
// hyphen and accented letter fail because only unaccented letters, digits, underscores and spaces
// are allowed. Names under three characters get the length message whatever they contain.
test.each([
  ['', 'The brand name cannot be empty, it is a required field'],
  ['a', 'The brand name should be atleast 3 characters long!'],
  ['ab', 'The brand name should be atleast 3 characters long!'],
  ["O'Hair", badlyFormatted],
  ['Silk-Lane', badlyFormatted],
  ['Café Hair', badlyFormatted],
  ['x'.repeat(31), badlyFormatted],
  ['abc', ''],
  ['Silk_Lane 22', ''],
  ['x'.repeat(30), ''],
])('name %j', (name, message) => expect(nameError(name)).toBe(message));

// Length alone decides, with the limit between three and four characters, so a text that is no
// address passes.
test.each([
  ['', 'Please provide brand website, so our users can engage to your brand more!'],
  ['a.c', 'Your website should be 4 characters or more!'],
  ['a.co', ''],
  ['not even an address', ''],
])('website %j', (website, message) => expect(websiteError(website)).toBe(message));

test.each([
  ['', 'The phone number cannot be empty, it is a required field'],
  ['555 01', 'The phone number should be 7 digits or more!'],
  ['555 010', ''],
  ['call us', ''],
])('number %j', (number, message) => expect(phoneError(number)).toBe(message));

// Each row gives the typed text, the digits the field keeps and the number stored. Everything but
// digits is dropped, the sign and the point included, and nothing left counts as 0.
test.each([
  ['', '', 0],
  ['120', '120', 120],
  ['-5', '5', 5],
  ['12.50', '1250', 1250],
  ['abc', '', 0],
  [' 3 0', '30', 30],
])('price typed %j keeps %j and stores %d', (typed, kept, value) => {
  expect(priceDigits(typed)).toBe(kept);
  // Parses what the field keeps and not the raw text, in the same order as the form.
  expect(priceValue(priceDigits(typed))).toBe(value);
});

describe('a place handed back by the address picker', () => {
  test('with details gives the address, the name and the point with the map spans', () => {
    const place = {
      result: {
        formatted_address: '1 Main St, Springfield',
        name: 'Silk Lane Boutique',
        geometry: { location: { lat: 40.5, lng: -74.25 } },
      },
    };
    // The point is renamed from lat and lng, and the two spans are the fixed ones from placeSpans,
    // not part of the picked place.
    expect(placeFields(place)).toEqual({
      address: '1 Main St, Springfield',
      name: 'Silk Lane Boutique',
      location: {
        latitude: 40.5,
        longitude: -74.25,
        latitudeDelta: 0.08890803861853414,
        longitudeDelta: 0.07928147352828319,
      },
    });
  });

  // A missing result and a null one are treated alike. The address is then the description, or
  // empty when there is none, and no name is returned so that the typed one can stay.
  test.each([
    [{ description: 'Springfield, USA', place_id: 'p1' }, 'Springfield, USA'],
    [{ place_id: 'p1' }, ''],
    [{ description: 'Springfield', result: null }, 'Springfield'],
  ])('without details %j keeps the name and has no point', (place, address) => {
    expect(placeFields(place)).toEqual({ address, location: null });
  });

  // A latitude given as text is not a finite number and the longitude is missing; either alone
  // would drop the point. With no formatted address, the name stands in for it.
  test('with details but no point has no point', () => {
    expect(placeFields({ result: { name: 'Shop', geometry: { location: { lat: 'x' } } } })).toEqual(
      { address: 'Shop', name: 'Shop', location: null },
    );
  });
});

describe('the checks of Submit', () => {
  test('an untouched form marks the four fields and asks for the lists', () => {
    // An option that is present but not ticked, since a list counts as filled only by its ticked
    // options.
    const none = [option('Wigs')];
    const untouched = form({
      hasLogo: false,
      name: '',
      website: '',
      number: '',
      regionalTextureOptions: none,
      hairTextureOptions: none,
      colorOptions: none,
      categoryOptions: none,
    });
    // The errors are returned even though the lists decide the toast, so one Submit can mark the
    // fields as well.
    expect(checkForm(untouched)).toEqual({
      errors: {
        logoError: 'Brand logo missing, please add your logo',
        nameError: 'The brand name cannot be empty, it is a required field',
        phoneError: 'The phone number cannot be empty, it is a required field',
        websiteError: 'Please provide brand website, so our users can engage to your brand more!',
      },
      stop: 'Please select atleast one regional texture, hair texture, color optiona and catogory option before proceeding',
    });
  });

  // The rows follow the order of the checks: lists, then messages, then prices. A missing name has
  // no message yet, so checkForm makes one itself, while a message already showing stops the form
  // even with the field filled. Equal prices pass because only a maximum below the minimum is
  // refused.
  test.each<[string, Partial<BrandForm>, string | null]>([
    [
      'the lists filled but no name',
      { name: '' },
      'Please resolve the highlighted issues before proceeding',
    ],
    [
      'a message still showing',
      { websiteError: 'Your website should be 4 characters or more!' },
      'Please resolve the highlighted issues before proceeding',
    ],
    [
      'one list left at "Select"',
      { colorOptions: [option('Red')] },
      'Please select atleast one regional texture, hair texture, color optiona and catogory option before proceeding',
    ],
    [
      'a minimum over the maximum',
      { priceMinimum: 100 },
      'Maximum price cannot be less than minimum price',
    ],
    ['equal prices', { priceMinimum: 100, priceMaximum: 100 }, null],
    ['everything optional left out', {}, null],
  ])('%s', (_case, more, stop) => expect(checkForm(form(more)).stop).toBe(stop));
});
