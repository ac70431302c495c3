/*
 * Reads the installed package's version name, or an empty string when none is reported.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './index';

export const adapter = {
  async getVersion(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  },
} satisfies AppInfo;
