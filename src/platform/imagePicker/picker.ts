import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImageSource, PickedImage, PickOptions } from './index';

function launchOptions({ quality }: PickOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: Math.min(100, Math.max(0, quality)) / 100,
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

/** Runs the platform picker once; any failure of its own counts as no picture. */
export async function launchPicker(
  source: ImageSource,
  options: PickOptions,
): Promise<PickedImage | null> {
  try {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    return firstPicture(await launch(launchOptions(options)));
  } catch {
    return null;
  }
}
