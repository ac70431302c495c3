import type { ImagePickerPort, ImageSource, PickOptions } from './index';
import { launchPicker } from './picker';

// The browser's file chooser asks for nothing: the user's choice is the permission.
export const adapter = {
  pickImage: (source: ImageSource, options: PickOptions) => launchPicker(source, options),
} satisfies ImagePickerPort;
