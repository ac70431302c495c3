// Lets this config import the app's own TypeScript settings reader.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { BuildSettingsError, readBuildSettings } from './src/buildSettings';

function settingsOrExit() {
  try {
    return readBuildSettings(process.env);
  } catch (error) {
    if (error instanceof BuildSettingsError) {
      // A clear one-line reason instead of a stack trace from deep inside the CLI.
      console.error(`\nBad build setting: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

const settings = settingsOrExit();

const config: ExpoConfig = {
  name: settings.displayName,
  slug: 'qorlan',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/qorimagefile/logo_h.png',
  userInterfaceStyle: 'light',
  android: {
    package: settings.packageId,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
  },
  plugins: ['expo-secure-store'],
  extra: { channel: settings.channel },
};

export default config;
