import type { WeChatBridge } from '../index';

const REGISTRATION = { appId: 'wx0123abcd', universalLink: 'https://qor.example.com/wx/' };
const LAUNCH = { userName: 'gh_0a1b2c3d', path: 'pages/a.html?video_id=1&token=t&app=Qorlan' };

/** The native adapter, loaded afresh over `lib` (undefined: the real library). */
function nativeAdapter(lib?: object): WeChatBridge {
  // The adapter loads the library on first use, so the registry is reset rather than isolated.
  jest.resetModules();
  if (lib) jest.doMock('react-native-wechat-lib', () => lib);
  else jest.dontMock('react-native-wechat-lib');
  // The setup swaps the adapter for its double; this test wants the real one.
  return jest.requireActual<{ adapter: WeChatBridge }>('../adapter.native').adapter;
}

describe('native WeChat adapter', () => {
  it('answers false, without throwing, in a build that lacks the native module', async () => {
    const adapter = nativeAdapter();
    await expect(adapter.register({ ...REGISTRATION, android: true, ios: true })).resolves.toBe(
      false,
    );
    await expect(adapter.openMiniProgram(LAUNCH)).resolves.toBe(false);
  });

  it('registers through the library only where it is switched on', async () => {
    const registerApp = jest.fn().mockResolvedValue(true);
    const adapter = nativeAdapter({ registerApp, launchMiniProgram: jest.fn() });

    await expect(adapter.register({ ...REGISTRATION, android: true, ios: false })).resolves.toBe(
      true,
    );
    expect(registerApp.mock.calls).toEqual([[REGISTRATION.appId, REGISTRATION.universalLink]]);

    registerApp.mockClear();
    await expect(adapter.register({ ...REGISTRATION, android: false, ios: true })).resolves.toBe(
      false,
    );
    expect(registerApp).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['WeChat answers errCode 0', () => Promise.resolve({ errCode: 0 }), true],
    ['WeChat answers nothing', () => Promise.resolve(undefined), false],
    ['WeChat answers another code', () => Promise.resolve({ errCode: -2 }), false],
    ['the launch fails', () => Promise.reject(new Error('registerApp required.')), false],
  ])('opens the release version: %s → %p', async (_case, answer, opened) => {
    const launchMiniProgram = jest.fn(answer);
    const adapter = nativeAdapter({ registerApp: jest.fn(), launchMiniProgram });

    await expect(adapter.openMiniProgram(LAUNCH)).resolves.toBe(opened);
    expect(launchMiniProgram.mock.calls).toEqual([[{ ...LAUNCH, miniProgramType: 0 }]]);
  });
});
