import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageSource, PickedImage, PickOptions } from './index';

// The picture is taken at full quality and compressed once, when it is re-encoded.
const launchOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  allowsEditing: false,
  quality: 1,
};

/**
 * The picture drawn anew as a JPEG at `quality`: the new file carries none of the original's
 * metadata (the place it was taken, the device, the time).
 */
async function withoutMetadata(picture: PickedImage, quality: number): Promise<PickedImage> {
  const rendered = await ImageManipulator.manipulate(picture.uri).renderAsync();
  const saved = await rendered.saveAsync({
    compress: Math.min(100, Math.max(0, quality)) / 100,
    format: SaveFormat.JPEG,
  });
  const base = picture.fileName?.replace(/\.[^.]*$/, '') || 'picture';
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mimeType: 'image/jpeg',
    fileName: `${base}.jpg`,
  };
}

function firstPicture(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
  };
}

/**
 * Runs the platform picker once and re-encodes the picture; any failure of either counts as no
 * picture, so that no original file is ever handed on.
 */
export async function launchPicker(
  source: ImageSource,
  options: PickOptions,
): Promise<PickedImage | null> {
  try {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const picked = firstPicture(await launch(launchOptions));
    return picked && (await withoutMetadata(picked, options.quality));
  } catch {
    return null;
  }
}
