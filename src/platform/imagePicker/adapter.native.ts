/*
 * Asks for the permission that matches the source, then leaves picking and re-encoding to the
 * shared launcher.
 */
import {
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { ImagePickerPort, ImageSource, PickOptions } from './index';
import { launchPicker } from './picker';

async function permitted(source: ImageSource): Promise<boolean> {
  try {
    const answer =
      source === 'camera'
        ? await requestCameraPermissionsAsync()
        : await requestMediaLibraryPermissionsAsync();
    return answer.granted;
  } catch {
    // A request that throws counts as a refusal, so pickImage answers null instead of rejecting.
    return false;
  }
}

export const adapter = {
  async pickImage(source: ImageSource, options: PickOptions) {
    if (!(await permitted(source))) return null;
    return launchPicker(source, options);
  },
} satisfies ImagePickerPort;
