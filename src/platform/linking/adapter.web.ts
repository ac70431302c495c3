import type { UrlLauncher } from './index';

export const adapter = {
  async launchUrl(url: string): Promise<boolean> {
    try {
      // A new tab that cannot reach back into the app.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
