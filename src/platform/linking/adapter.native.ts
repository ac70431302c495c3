import { Linking } from 'react-native';

import type { UrlLauncher } from './index';

export const adapter = {
  async launchUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app handles the address; callers show nothing.
      return false;
    }
  },
} satisfies UrlLauncher;
