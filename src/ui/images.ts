import type { ImageSourcePropType } from 'react-native';

// The app's pictures by the path texts the screens name them with ("qorimagefile/…").
// Bundlers need static requires, so every picture is listed here once.
const images: Record<string, ImageSourcePropType> = {
  // A 3x picture: drawn at a third of its pixel size.
  'qorimagefile/back.png': require('../../assets/qorimagefile/back.png'),
  'qorimagefile/logo_h.png': require('../../assets/qorimagefile/logo_h.png'),
  // 780×1040, shown 260 wide.
  'qorimagefile/invite_dialog.png': require('../../assets/qorimagefile/invite_dialog.png'),
};

/** The bundled picture for an asset path, or undefined when the app has none by that name. */
export function imageSource(path: string): ImageSourcePropType | undefined {
  return images[path];
}
