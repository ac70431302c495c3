// Lets this config import the app's own TypeScript settings reader.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { BuildSettingsError, readBuildSettings } from './src/lib/buildSettings';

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
  // No orientation is fixed: the app turns with the handset.
  icon: './assets/qorimagefile/logo_h.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  android: {
    package: settings.packageId,
    // Only what the app uses; README lists each with its reason.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
    ],
    // Added by templates and libraries but used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_PHONE_STATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
  },
  plugins: [
    'expo-secure-store',
    ['expo-image-picker', { microphonePermission: false }],
    // Drawn under a transparent navigation bar; its icons are set at run time.
    ['expo-navigation-bar', { enforceContrast: false }],
    'expo-system-ui',
    './plugins/withWeChatEntry',
  ],
  extra: { channel: settings.channel },
};

export default config;
