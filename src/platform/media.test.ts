/*
 * Drives `pickImage` and `pickVideo` through the real sizing and naming code, with only the
 * dialog, picker, resizer and clock replaced. A test sets the dialog's answer with `choose` and
 * the picker's with `picked` or a one-off result, calls the function, then checks the returned
 * file and what the resizer noted in `mockResized`. That record is shared, so it is emptied before
 * each test.
 */
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from './dialogs';
import { fitWithin, imageBounds } from './mediaCore';
import { pickImage, pickVideo } from './media';

jest.mock('./dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// The resizer needs the phone's image decoder; this one records what it was asked for.
const mockResized: { size?: unknown; save?: unknown; fail?: boolean } = {};
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The record is touched inside the methods, so it exists by the time a
// resize runs.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      // A method rather than an arrow function, so `this` is the manipulator and `.renderAsync()`
      // can be chained.
      resize(size: unknown) {
        mockResized.size = size;
        return this;
      },
      // These dimensions matter only when the picker gave none: 1200 by 900 in a 500 box scales by
      // 0.4167 to 500 by 375.
      renderAsync: async () => ({
        width: 1200,
        height: 900,
        saveAsync: async (options: unknown) => {
          // Thrown before the options are recorded, so `save` stays undefined after a failed
          // resize.
          if (mockResized.fail) throw new Error('decode failed');
          mockResized.save = options;
          return { uri: 'file:///cache/ImageManipulator/F00D.jpg', width: 1, height: 1 };
        },
      }),
    }),
  },
}));

const picker = jest.mocked(ImagePicker);
const now = 1766500000123;
let logged: jest.SpyInstance;

/** The chooser's answer: the button with this text is pressed. */
function choose(text: string) {
  // The button is pressed while `showAlert` is still running. A text that matches no button
  // presses nothing, and `pickImage` would then wait forever.
  jest.mocked(showAlert).mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

function picked(width: number, height: number) {
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/IMG_1.HEIC', width, height, fileName: 'IMG_1.HEIC' }],
  } as ImagePicker.ImagePickerResult);
}

beforeEach(() => {
  // Forgets earlier calls but keeps implementations, so the `not.toHaveBeenCalled` checks see only
  // their own test.
  jest.clearAllMocks();
  mockResized.size = mockResized.save = undefined;
  mockResized.fail = false;
  // Upload names begin with the time, so a fixed clock lets them be compared exactly.
  jest.spyOn(Date, 'now').mockReturnValue(now);
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  choose('Choose from Library…');
});
afterEach(() => jest.restoreAllMocks());

// The tighter side sets the scale: 3000 by 1000 in the 700 by 800 box gives min(1, 0.233, 0.8), so
// the height is 233.3, rounded to 233. The 400 by 300 picture keeps scale 1 and is not enlarged.
test.each([
  // use, picked size, resized size, JPEG compression
  ['brandLogo', [1000, 2000], { width: 250, height: 500 }, 0.5],
  ['brandPhoto', [1400, 1600], { width: 700, height: 800 }, 0.5],
  ['brandPhoto', [3000, 1000], { width: 700, height: 233 }, 0.5],
  ['reviewPhoto', [4032, 3024], { width: 500, height: 375 }, 0.3],
  ['profilePicture', [400, 300], { width: 400, height: 300 }, 0.3],
  // The picker gave no size: the image's own is used.
  ['reviewPhoto', [0, 0], { width: 500, height: 375 }, 0.3],
] as const)('%s picked at %j is shrunk to %j, JPEG at %d', async (use, [w, h], size, compress) => {
  picked(w, h);
  const file = await pickImage(use);
  expect(mockResized.size).toEqual(size);
  expect(mockResized.save).toEqual({ format: 'jpeg', compress });
  // The resized file is uploaded, named by the time and the resizer's own file name.
  expect(file).toEqual({ uri: 'file:///cache/ImageManipulator/F00D.jpg', name: `${now}F00D.jpg` });
  expect(showAlert).toHaveBeenCalledWith('Select Image', undefined, expect.any(Array));
});

test('images of extreme shapes still fit every bound', () => {
  for (const bound of Object.values(imageBounds)) {
    for (const [w, h] of [
      [10000, 3],
      [3, 10000],
      [bound.width * 3, bound.height * 2],
    ] as const) {
      // For 10000 by 3 in a 500 box the scale is 0.05, and the short side, 0.15, rounds to 0
      // before being raised to 1.
      const fitted = fitWithin(w, h, bound);
      expect(fitted.width).toBeLessThanOrEqual(bound.width);
      expect(fitted.height).toBeLessThanOrEqual(bound.height);
      expect(Math.min(fitted.width, fitted.height)).toBeGreaterThanOrEqual(1);
    }
  }
});

test('a cancelled chooser, a cancelled picker, a picker error and a failed resize give nothing', async () => {
  choose('Cancel');
  expect(await pickImage('reviewPhoto')).toBeNull();
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  expect(logged).toHaveBeenCalledWith('User cancelled image picker');

  choose('Choose from Library…');
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickImage('reviewPhoto')).toBeNull();

  // The rejection is caught in `chosenAsset`, which logs the message alone and answers null.
  picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no access'));
  expect(await pickImage('brandPhoto')).toBeNull();
  expect(logged).toHaveBeenCalledWith('ImagePicker Error: ', 'no access');

  picked(800, 800);
  mockResized.fail = true;
  expect(await pickImage('brandLogo')).toBeNull();
  expect(mockResized.save).toBeUndefined();
});

test('the camera is asked for permission first; refused, nothing is taken', async () => {
  choose('Take Photo…');
  // The refusal throws inside the launch callback, so it ends as null just as a picker error does.
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
    granted: false,
  } as ImagePicker.CameraPermissionResponse);
  expect(await pickImage('reviewPhoto')).toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('a video is uploaded as picked, under the time and a name that stays in its folder', async () => {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picked/v.mov', width: 1, height: 1, fileName: '../My clip.mov' }],
  } as ImagePicker.ImagePickerResult);
  // The slash and the space become underscores, giving `.._My_clip.mov`, and then the leading dots
  // are dropped.
  expect(await pickVideo()).toEqual({ uri: 'file:///picked/v.mov', name: `${now}_My_clip.mov` });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['videos'] });
  expect(mockResized.size).toBeUndefined();
});
