import { adapter } from './adapter';

/** The URL launcher. */
export type UrlLauncher = {
  /**
   * Hands `url` to the platform in its default mode (the browser for web links, the dialler
   * for "tel:"). True when the platform took it; never rejects.
   */
  launchUrl(url: string): Promise<boolean>;
};

export const urlLauncher: UrlLauncher = adapter;
