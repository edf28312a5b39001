import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Brands } from '../../backend/collections';
import type { BrandRecord } from '../../backend/records';
import { setToken } from '../../backend/session';
import type { SelectedPlace } from '../../navigation/types';
import { pickImage, pickVideo, videoThumbnail } from '../../platform/media';
import { showToast } from '../../platform/toast';
import {
  makeAccount,
  pressTab,
  renderApp,
  screensExcept,
  settle,
  signInAs,
  standInScreens,
  startTestBackend,
  type Account,
  type TestBackend,
} from '../../testing';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/push', () => ({}));
jest.mock('../../platform/federatedSignIn', () => ({}));
jest.mock('../../platform/media', () => ({
  pickImage: jest.fn(),
  pickVideo: jest.fn(),
  videoThumbnail: jest.fn(),
}));

// The address picker hands its place back through the callback it was opened with.
let pickerCallback: ((place: SelectedPlace) => void) | undefined;
const { handles } = standInScreens(screensExcept('AddBrand'), {
  SelectLocation: ({ route }) => {
    pickerCallback = route.params?.callback as typeof pickerCallback;
  },
});

const pngBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const pngAddress = `data:image/png;base64,${Buffer.from(pngBytes).toString('base64')}`;
const mp4Bytes = Uint8Array.from([0, 0, 0, 16, ...Buffer.from('ftypisom'), 0, 0, 2, 0]);
const mp4Address = `data:video/mp4;base64,${Buffer.from(mp4Bytes).toString('base64')}`;
/**
 * Numbers the picked files across all tests and is not reset, so no two picks share a name.
 */
let picked = 0;
const aPicture = async () => {
  picked += 1;
  return { uri: pngAddress, name: `${picked}picture.png` };
};

let test_: TestBackend;
let me: Account;

beforeAll(async () => {
  // Uploads log their file names; the picker's callback rides in the route, as designed.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Taken before the spy goes in, so that other warnings still reach the real console; calling
  // console.warn inside the mock would call the mock itself.
  const { warn } = globalThis.console;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values')) warn(...args);
  });
  test_ = await startTestBackend();
  me = await makeAccount(test_);
});
afterAll(() => test_.close());
beforeEach(async () => {
  // Drops the calls of the test before, so that toasts() lists only what the current one raised.
  jest.mocked(showToast).mockClear();
  jest.mocked(pickImage).mockImplementation(aPicture);
  jest.mocked(pickVideo).mockImplementation(async () => {
    picked += 1;
    return { uri: mp4Address, name: `${picked}clip.mp4` };
  });
  jest.mocked(videoThumbnail).mockResolvedValue('file:///thumb.jpg');
  await signInAs(me);
  await renderApp();
  await pressTab('addBrandTab');
});

const brands = async () =>
  (await test_.admin.documents.query({ collection: Brands })).map(
    (document) => document.data as BrandRecord,
  );
const toasts = () => jest.mocked(showToast).mock.calls.map(([message]) => message);

/**
 * Settles after the press, so the next line looks at the screen once the handler's work has come
 * through.
 */
async function press(target: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(target);
  await settle();
}

/**
 * The list is named by its window title, as in `list-Category`, and its window is closed again
 * with Done so that calls can follow one another.
 */
async function tick(list: string, option: string) {
  await press(screen.getByTestId(`list-${list}`));
  await press(screen.getByText(option));
  await press(screen.getByText('Done'));
}

/**
 * Fills just what checkForm demands: logo, name, website, number and one option in each of the
 * four required lists. Both prices stay empty and count as 0, which passes the price check because
 * the maximum is not below the minimum.
 */
async function fillRequired(name = 'Silk Lane') {
  fireEvent.changeText(screen.getByPlaceholderText('Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Website'), 'silk.example');
  fireEvent.changeText(screen.getByPlaceholderText('Number'), '555 0100');
  await press(screen.getByTestId('add-logo'));
  await tick('Category', 'Wigs');
  await tick('Regional Texture', 'Indian');
  await tick('Hair Texture', 'Body Wave');
  await tick('Color', 'Jet Black');
}

test('messages follow the typing, and an untouched Submit marks the four fields and writes nothing', async () => {
  fireEvent.changeText(screen.getByPlaceholderText('Name'), 'ab');
  expect(screen.getByText('The brand name should be atleast 3 characters long!')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Name'), '');
  fireEvent.changeText(screen.getByPlaceholderText('Website'), 'a.c');
  expect(screen.getByText('Your website should be 4 characters or more!')).toBeTruthy();
  // Emptied again, as the name was, so that Submit meets empty fields and not the messages for
  // short ones.
  fireEvent.changeText(screen.getByPlaceholderText('Website'), '');
  fireEvent.changeText(screen.getByPlaceholderText('Minimum'), '12a.5');
  // The letter and the point are dropped as they are typed, which leaves 125.
  expect(screen.getByPlaceholderText('Minimum').props.value).toBe('125');

  await press(screen.getByText('Submit'));
  for (const message of [
    'Brand logo missing, please add your logo',
    'The brand name cannot be empty, it is a required field',
    'The phone number cannot be empty, it is a required field',
    'Please provide brand website, so our users can engage to your brand more!',
  ]) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  // The minimum of 125 is over the empty maximum, which counts as 0, and four fields are marked,
  // yet only the list message is raised because checkForm looks at the lists first.
  expect(toasts()).toEqual([
    'Please select atleast one regional texture, hair texture, color optiona and catogory option before proceeding',
  ]);
  expect(await brands()).toEqual([]);
});

test('a filled form adds one brand with its uploads and place, then starts over', async () => {
  await fillRequired();
  await press(screen.getByText('Add Photos'));
  await press(screen.getByText('Add Videos'));
  // A video whose still cannot be made is left out of the brand.
  jest.mocked(videoThumbnail).mockRejectedValueOnce(new Error('no picture'));
  // The single rejection is set after the first video has settled, so it hits this second pick
  // alone and one video is left to store.
  await press(screen.getByText('Add Videos'));
  await press(screen.getByText('Check if there is an operating store'));
  // This field is drawn only once the store box above is ticked.
  await press(screen.getByText('Select address using google'));
  await waitFor(() => expect(pickerCallback).toBeDefined());
  act(() =>
    pickerCallback?.({
      result: {
        formatted_address: '1 Main St, Springfield',
        name: 'Main Street Hair',
        geometry: { location: { lat: 40.5, lng: -74.25 } },
      },
    }),
  );
  // Handing back the place does not close the picker, so the test goes back by itself.
  act(() => handles.SelectLocation.dispatch(CommonActions.goBack()));
  await settle();
  // The place's own name replaces the typed Silk Lane.
  expect(screen.getByPlaceholderText('Name').props.value).toBe('Main Street Hair');
  fireEvent.changeText(screen.getByPlaceholderText('Maximum'), '90');
  await press(screen.getByText('Medium Tier'));

  // Two quick taps: one brand.
  fireEvent.press(screen.getByText('Submit'));
  // Fired directly, because the press helper would settle between the taps and could let the first
  // submission finish.
  fireEvent.press(screen.getByText('Submit'));
  await waitFor(() => expect(toasts()).toContain('Your brand has been added'));
  // The first toast belongs to the video whose still failed; the double tap adds no second success
  // message.
  expect(toasts()).toEqual(['Upload failed, please try again', 'Your brand has been added']);

  const [stored, ...others] = await brands();
  expect(others).toEqual([]);
  expect(stored).toMatchObject({
    name: 'Main Street Hair',
    address: '1 Main St, Springfield',
    location: { latitude: 40.5, longitude: -74.25 },
    operatingStore: true,
    priceMinimum: 0,
    priceMaximum: 90,
    categoryOption: [{ title: 'Wigs', selected: true }],
    tier: 'medium',
    creator: me.uid,
    brandID: expect.any(String),
  });
  // The picture was picked as a data: address, so an http one shows that the brand stores the
  // uploaded copy.
  expect(stored?.logo).toMatch(/^http.*picture\.png/);
  expect(stored?.photos).toEqual([expect.stringMatching(/^http.*picture\.png/)]);
  expect(stored?.videos).toEqual([
    { videourl: expect.stringMatching(/^http.*clip\.mp4/), thumbnail: 'file:///thumb.jpg' },
  ]);

  await pressTab('addBrandTab');
  expect(screen.getByPlaceholderText('Name').props.value).toBe('');
  // One Select for each of the six lists, so none has kept a ticked option.
  expect(screen.getAllByText('Select')).toHaveLength(6);
  expect(screen.getByTestId('add-logo')).toBeTruthy();
});

test('a write the backend refuses keeps the form and says so', async () => {
  await fillRequired('Kept Form');
  // The token changes after the form and its logo are done, so the refusal falls on what Submit
  // sends. The next sign-in would come from beforeEach.
  await act(() => setToken('someone-else'));
  // Silences the expected error for the length of the submission only.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await press(screen.getByText('Submit'));
  logged.mockRestore();
  expect(toasts()).toEqual(['Something went wrong, please try again']);
  expect(screen.getByPlaceholderText('Name').props.value).toBe('Kept Form');
  expect(screen.getByText('Wigs')).toBeTruthy();
});
