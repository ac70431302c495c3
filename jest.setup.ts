/* eslint-disable @typescript-eslint/no-require-imports */
require('./jest.setup.ports');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

require('react-native-gesture-handler/jestSetup');

// jest-expo's image loader answers getSize the iOS way, which throws on the android preset; a
// picture here answers a fixed size, as a loaded network picture would.
const { Image } = require('react-native');
Image.getSize = (_uri: string, success: (width: number, height: number) => void) => {
  void Promise.resolve().then(() => success(690, 388));
};
