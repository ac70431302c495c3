import { readFileSync } from 'fs';

import type { ChatListener } from '../types';

// The Tencent adapter over the real chat SDK, made offline: the SDK's socket is a stand-in that
// never connects, and any other request throws (fetch) or is never sent (XMLHttpRequest). The SDK
// takes its React Native branch, as on a handset.

type Sdk = Record<string, (...args: unknown[]) => Promise<unknown>>;

// The SDK opens its socket and asks for a text of error messages as soon as it is made.
class OfflineSocket {
  readyState = 3;
  send() {}
  close() {}
}
class NoRequest {
  open() {}
  send() {}
  setRequestHeader() {}
}

// The SDK's own modules, required as the Android bundle does (jest runs no dynamic import).
jest.mock('../tencentSdk', () => ({
  loadTencentSdk: async () => ({
    TIM: mockSdkModule('@tencentcloud/chat'),
    TIMUploadPlugin: mockSdkModule('tim-upload-plugin'),
  }),
}));

const saved = {
  WebSocket: globalThis.WebSocket,
  XMLHttpRequest: globalThis.XMLHttpRequest,
  navigator: globalThis.navigator,
};
let instance: Sdk | null = null;

function mockSdkModule<T = unknown>(name: string): T {
  const loaded = jest.requireActual(name);
  return (loaded.default ?? loaded) as T;
}

beforeAll(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, {
    nativeModuleProxy: {},
    navigator: { product: 'ReactNative' },
    WebSocket: OfflineSocket,
    XMLHttpRequest: NoRequest,
  });
  for (const level of ['log', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  const TIM = mockSdkModule<{ create: (options: object) => Sdk }>('@tencentcloud/chat');
  const create = TIM.create.bind(TIM);
  jest.spyOn(TIM, 'create').mockImplementation((options) => {
    const chat = create(options);
    jest.spyOn(chat, 'registerPlugin');
    // Sign-in and messages need the service: the SDK refuses to make a message before it is
    // ready (signed in), so these answer here as the SDK does once it is.
    jest.spyOn(chat, 'login').mockResolvedValue({ data: {} });
    jest.spyOn(chat, 'createImageMessage').mockReturnValue({ type: 'TIMImageElem' } as never);
    // What the SDK answers when the picture's upload fails.
    jest.spyOn(chat, 'sendMessage').mockRejectedValue({ code: 2040, message: 'upload failed' });
    instance = chat;
    return chat;
  });
});
afterAll(() => {
  delete (globalThis as { nativeModuleProxy?: object }).nativeModuleProxy;
  Object.assign(globalThis, saved);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const { adapter } = jest.requireActual('../adapter.tencent') as typeof import('../adapter.tencent');
const listener = new Proxy({}, { get: () => () => undefined }) as ChatListener;

// The picture formats the SDK's React Native branch accepts, as the subtype of `type`.
const sdkSource = readFileSync(require.resolve('@tencentcloud/chat'), 'utf8');
const imageFormats = JSON.parse(
  sdkSource.match(/=(\["jpg","jpeg",[^\]]*\])/)?.[1] ?? '[]',
) as string[];

describe('the Tencent chat adapter on the real SDK, offline', () => {
  afterAll(() => adapter.viewKit.logout());

  it('registers the upload plugin on the instance before signing in, and sends pictures in the SDK’s React Native form', async () => {
    await adapter.viewKit.init(1400000001, listener);
    expect(instance).not.toBeNull();
    const chat = instance as unknown as Record<string, jest.Mock>;
    expect(chat.registerPlugin).toHaveBeenCalledWith({
      'tim-upload-plugin': mockSdkModule('tim-upload-plugin'),
    });

    await adapter.viewKit.login('u1', 'sig');
    expect(chat.registerPlugin.mock.invocationCallOrder[0]).toBeLessThan(
      chat.login.mock.invocationCallOrder[0],
    );

    // The picker's record of a re-encoded picture.
    const picked = {
      uri: 'file:///data/user/0/com.tq.qor/cache/ImageManipulator/p.jpg',
      width: 800,
      height: 600,
      mimeType: 'image/jpeg',
      fileName: 'IMG_0001.jpg',
    };
    await expect(adapter.client.sendImage('agent', picked)).rejects.toMatchObject({ code: 2040 });
    const [[options]] = chat.createImageMessage.mock.calls as [[{ payload: { file: never } }]];
    const file: { uri: string; fileName: string; type: string; width: number; height: number } =
      options.payload.file;
    expect(file).toMatchObject({
      uri: picked.uri,
      fileName: 'IMG_0001.jpg',
      width: 800,
      height: 600,
    });
    expect(imageFormats).toContain(file.type.split('/')[1]);
  });
});
