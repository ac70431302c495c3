/* eslint-disable @typescript-eslint/no-require-imports */
// Every platform port runs on its test double under jest; tests script the doubles.
jest.mock('./src/platform/storage/adapter', () => require('./src/platform/storage/double'));
jest.mock('./src/platform/secureStorage/adapter', () =>
  require('./src/platform/secureStorage/double'),
);
jest.mock('./src/platform/appInfo/adapter', () => require('./src/platform/appInfo/double'));
jest.mock('./src/platform/deviceInfo/adapter', () => require('./src/platform/deviceInfo/double'));
jest.mock('./src/platform/deviceIds/adapter', () => require('./src/platform/deviceIds/double'));
jest.mock('./src/platform/video/adapter', () => require('./src/platform/video/double'));
jest.mock('./src/platform/webview/adapter', () => require('./src/platform/webview/double'));
jest.mock('./src/platform/wechat/adapter', () => require('./src/platform/wechat/double'));
jest.mock('./src/platform/linking/adapter', () => require('./src/platform/linking/double'));
jest.mock('./src/platform/imagePicker/adapter', () => require('./src/platform/imagePicker/double'));
jest.mock('./src/platform/formFile/adapter', () => require('./src/platform/formFile/double'));
jest.mock('./src/platform/systemBars/adapter', () => require('./src/platform/systemBars/double'));
jest.mock('./src/platform/toast/adapter', () => require('./src/platform/toast/double'));
// The chat never loads the Tencent SDK under jest: both choices are the simulated service.
jest.mock('./src/platform/chat/adapter.tencent', () =>
  require('./src/platform/chat/adapter.simulated'),
);

// A test that talks to a real server brings its own fetch (undici); nothing else may.
globalThis.fetch = (() => {
  throw new Error('fetch is not available in tests; use a real server with undici');
}) as typeof fetch;
