import * as expoPicker from 'expo-image-picker';

import type { ImagePickerPort } from '../index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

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

const cases = [
  ['library', picker.requestMediaLibraryPermissionsAsync, picker.launchImageLibraryAsync],
  ['camera', picker.requestCameraPermissionsAsync, picker.launchCameraAsync],
] as const;

beforeEach(() => jest.resetAllMocks());

describe.each(cases)('from the %s', (source, ask, launch) => {
  it('asks for the permission, then picks one image at the given quality', async () => {
    ask.mockResolvedValue(permission(true) as never);
    launch.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(adapter.pickImage(source, { quality: 50 })).resolves.toEqual({
      uri: 'file:///cache/a.jpg',
      width: 1200,
      height: 900,
      mimeType: 'image/jpeg',
      fileName: 'a.jpg',
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 0.5,
    });
  });

  it.each([
    ['the permission is refused', false, null],
    ['the user cancels', true, { canceled: true, assets: null }],
    ['the picker fails', true, new Error('no camera')],
  ])('answers null when %s', async (_n, granted, outcome) => {
    ask.mockResolvedValue(permission(granted) as never);
    if (outcome instanceof Error) launch.mockRejectedValue(outcome);
    else if (outcome) launch.mockResolvedValue(outcome as expoPicker.ImagePickerResult);
    await expect(adapter.pickImage(source, { quality: 50 })).resolves.toBeNull();
    if (!granted) expect(launch).not.toHaveBeenCalled();
  });
});
