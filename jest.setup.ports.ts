/* eslint-disable @typescript-eslint/no-require-imports */
// Every platform port runs on its test double under jest; tests script the doubles.
jest.mock('./src/platform/storage/adapter', () => require('./src/platform/storage/double'));
jest.mock('./src/platform/secureStorage/adapter', () =>
  require('./src/platform/secureStorage/double'),
);
jest.mock('./src/platform/appInfo/adapter', () => require('./src/platform/appInfo/double'));
jest.mock('./src/platform/deviceInfo/adapter', () => require('./src/platform/deviceInfo/double'));
jest.mock('./src/platform/deviceIds/adapter', () => require('./src/platform/deviceIds/double'));

// A test that talks to a real server brings its own fetch (undici); nothing else may.
globalThis.fetch = (() => {
  throw new Error('fetch is not available in tests; use a real server with undici');
}) as typeof fetch;
