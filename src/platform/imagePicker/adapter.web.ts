import type { ImagePickerPort, ImageSource, PickOptions } from './index';

// The browser's file chooser asks for nothing: the user's choice is the permission. The picker
// library is fetched on the first pick, so the start-up script does without it.
export const adapter = {
  async pickImage(source: ImageSource, options: PickOptions) {
    try {
      const { launchPicker } = await import('./picker');
      return await launchPicker(source, options);
    } catch {
      return null;
    }
  },
} satisfies ImagePickerPort;
