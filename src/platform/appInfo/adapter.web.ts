import Constants from 'expo-constants';
import * as Application from 'expo-application';

import type { AppInfo } from './index';

// A browser has no installed package: the version comes from the app config of the build.
export const adapter = {
  async getVersion(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
} satisfies AppInfo;
