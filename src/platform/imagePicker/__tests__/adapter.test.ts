/*
 * Runs the real native image picker adapter, and the launch and re-encoding code behind it,
 * against mocked Expo modules. Each case scripts a permission answer, a picker result and, through
 * a shared flag, whether rendering fails. The same cases run for the library and the camera, and
 * every failure must come out as null rather than a rejection.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as expoPicker from 'expo-image-picker';

import type { ImagePickerPort } from '../index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const saveAsync = jest.fn();
/**
 * Read only when renderAsync runs, so a case can switch it on after beforeEach has installed the
 * mock.
 */
const renderFails = { value: false };
const manipulate = jest.mocked(ImageManipulator.manipulate);

// The setup swaps the native adapter for its double; this test wants the real one.
const { adapter } = jest.requireActual<{ adapter: ImagePickerPort }>('../adapter.native');
const picker = jest.mocked(expoPicker);
const permission = (granted: boolean) => ({ granted }) as expoPicker.PermissionResponse;
const asset = {
  uri: 'file:///cache/a.jpg',
  width: 1200,
  height: 900,
  mimeType: 'image/jpeg',
  fileName: 'a.jpg',
  fileSize: 1000,
  assetId: 'x',
} as expoPicker.ImagePickerAsset;

/**
 * Each row ties a source to its own permission request and launcher, so a mix-up of the two
 * sources fails.
 */
const cases = [
  ['library', picker.requestMediaLibraryPermissionsAsync, picker.launchImageLibraryAsync],
  ['camera', picker.requestCameraPermissionsAsync, picker.launchCameraAsync],
] as const;

beforeEach(() => {
  // This also drops mock implementations, so the successful save and render have to be installed
  // again after it.
  jest.resetAllMocks();
  renderFails.value = false;
  saveAsync.mockResolvedValue({ uri: 'file:///cache/clean.jpg', width: 1200, height: 900 });
  manipulate.mockImplementation(
    () =>
      ({
        renderAsync: async () => {
          if (renderFails.value) throw new Error('not an image');
          return { saveAsync };
        },
      }) as never,
  );
});

describe.each(cases)('from the %s', (source, ask, launch) => {
  it('asks for the permission, picks one image and hands on its re-encoding at the quality', async () => {
    ask.mockResolvedValue(permission(true) as never);
    // The .heic name shows the extension being replaced: a.heic is handed on as a.jpg, matching
    // the JPEG written.
    launch.mockResolvedValue({ canceled: false, assets: [{ ...asset, fileName: 'a.heic' }] });
    await expect(adapter.pickImage(source, { quality: 50 })).resolves.toEqual({
      uri: 'file:///cache/clean.jpg',
      width: 1200,
      height: 900,
      mimeType: 'image/jpeg',
      fileName: 'a.jpg',
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    expect(manipulate).toHaveBeenCalledWith('file:///cache/a.jpg');
    // Quality 50 on the port's 0 to 100 scale becomes 50 / 100 = 0.5 here, while the picker itself
    // ran at 1.
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.5, format: 'jpeg' });
  });

  it.each([
    ['the permission is refused', false, null],
    ['the user cancels', true, { canceled: true, assets: null }],
    ['the picker fails', true, new Error('no camera')],
    ['the picture cannot be re-encoded', true, 'render fails'],
  ])('answers null when %s', async (_n, granted, outcome) => {
    ask.mockResolvedValue(permission(granted) as never);
    if (outcome === 'render fails') {
      renderFails.value = true;
      launch.mockResolvedValue({ canceled: false, assets: [asset] });
    } else if (outcome instanceof Error) launch.mockRejectedValue(outcome);
    else if (outcome) launch.mockResolvedValue(outcome as expoPicker.ImagePickerResult);
    await expect(adapter.pickImage(source, { quality: 50 })).resolves.toBeNull();
    // A refusal has to stop the pick before any picker opens; null alone would not show that.
    if (!granted) expect(launch).not.toHaveBeenCalled();
  });
});
