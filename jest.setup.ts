/* eslint-disable @typescript-eslint/no-require-imports */
require('./jest.setup.ports');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

require('react-native-gesture-handler/jestSetup');
