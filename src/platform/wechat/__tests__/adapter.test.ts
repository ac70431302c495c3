/*
 * Checks that the native adapter turns whatever the WeChat library does into a plain true or
 * false. Some cases replace the library with a small object, others run its own JavaScript over a
 * fake native module, and one uses the real package with no module behind it. Because the adapter
 * keeps the library it first loaded, each case builds a new adapter after a module reset. The
 * register cases expect the Android flag to decide, so they need a platform other than iOS.
 */
import type { DeviceEventEmitter as Emitter, NativeModules as Modules } from 'react-native';

import type { WeChatBridge } from '../index';

const REGISTRATION = { appId: 'wx0123abcd', universalLink: 'https://qor.example.com/wx/' };
const LAUNCH = { userName: 'gh_0a1b2c3d', path: 'pages/a.html?video_id=1&token=t&app=Qorlan' };

/** The native adapter, loaded afresh over `lib` (undefined: the real library). */
function nativeAdapter(lib?: object): WeChatBridge {
  // The adapter loads the library on first use, so the registry is reset rather than isolated.
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted, so its factory can use `lib`. A module reset leaves
  // mock factories in place, so the other branch must remove one set by an earlier case.
  if (lib) jest.doMock('react-native-wechat-lib', () => lib);
  else jest.dontMock('react-native-wechat-lib');
  // The setup swaps the adapter for its double; this test wants the real one.
  return jest.requireActual<{ adapter: WeChatBridge }>('../adapter.native').adapter;
}

type Native = { registerApp: jest.Mock; launchMiniProgram: jest.Mock };

/**
 * The native adapter over the library's own JavaScript, the file the Android bundle takes, with
 * `native` registered under the Android module's name; the emitter carries WeChat's answers.
 */
function overLibrarySource(native: Native): { adapter: WeChatBridge; emitter: typeof Emitter } {
  jest.resetModules();
  // The factory runs when the adapter first asks for the library, not here. The module has to be
  // in NativeModules before the source is required, because the library reads it on import.
  jest.doMock('react-native-wechat-lib', () => {
    const { NativeModules } = jest.requireActual<{ NativeModules: typeof Modules }>('react-native');
    NativeModules.RCTWeChat = native;
    return jest.requireActual('react-native-wechat-lib/src/index');
  });
  const adapter = jest.requireActual<{ adapter: WeChatBridge }>('../adapter.native').adapter;
  // Taken after the reset, so that it is the same emitter the library listens on; one imported at
  // the top of the file would belong to another copy of React Native.
  const { DeviceEventEmitter } = jest.requireActual<{ DeviceEventEmitter: typeof Emitter }>(
    'react-native',
  );
  return { adapter, emitter: DeviceEventEmitter };
}

describe('native WeChat adapter', () => {
  it.each([
    ['opened', 0, true],
    ['cancelled', -2, false],
  ])(
    'reaches the Android module through the library, which settles on WeChat’s answer: %s',
    async (_case, errCode, opened) => {
      // The launch mock never calls its callback, so only the emitted event can settle the launch.
      const native = {
        registerApp: jest.fn((_id: string, _link: string, done: (e: null, ok: boolean) => void) =>
          done(null, true),
        ),
        launchMiniProgram: jest.fn(),
      };
      const { adapter, emitter } = overLibrarySource(native);

      await expect(adapter.register({ ...REGISTRATION, android: true, ios: false })).resolves.toBe(
        true,
      );
      expect(native.registerApp.mock.calls).toEqual([
        [REGISTRATION.appId, REGISTRATION.universalLink, expect.any(Function)],
      ]);

      // Not awaited yet, since the answer is emitted further down. The library is already loaded,
      // and the adapter reaches it before its first await, so the native call can be checked right
      // away.
      const launch = adapter.openMiniProgram(LAUNCH);
      expect(native.launchMiniProgram.mock.calls).toEqual([
        [{ ...LAUNCH, miniProgramType: 0 }, expect.any(Function)],
      ]);
      emitter.emit('WeChat_Resp', { type: 'WXLaunchMiniProgramReq.Resp', errCode });
      await expect(launch).resolves.toBe(opened);
    },
  );

  // Without registration the library gives up before the native module, hence zero calls; with it,
  // the module is called once and reports an error string. Neither case emits a response.
  it.each([
    ['the app is not registered', false],
    ['WeChat refuses the request', true],
  ])('answers false at once when the native launch fails: %s', async (_case, registered) => {
    const native = {
      registerApp: jest.fn((_id: string, _link: string, done: (e: null, ok: boolean) => void) =>
        done(null, true),
      ),
      launchMiniProgram: jest.fn((_req: object, done: (error: string) => void) =>
        done('invalid argument'),
      ),
    };
    const { adapter } = overLibrarySource(native);
    if (registered) await adapter.register({ ...REGISTRATION, android: true, ios: false });

    await expect(adapter.openMiniProgram(LAUNCH)).resolves.toBe(false);
    expect(native.launchMiniProgram).toHaveBeenCalledTimes(registered ? 1 : 0);
  });

  // Both platform flags are on, so the false comes from the library failing to load and not from
  // the switch.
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

    // Clears the calls but keeps the answer true, so the false below can only come from the
    // Android flag being off.
    registerApp.mockClear();
    await expect(adapter.register({ ...REGISTRATION, android: false, ios: true })).resolves.toBe(
      false,
    );
    expect(registerApp).not.toHaveBeenCalled();
  });

  // Only an errCode of exactly 0 counts as opened: a missing answer compares as undefined, and a
  // rejection ends in the adapter's catch.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['WeChat answers errCode 0', () => Promise.resolve({ errCode: 0 }), true],
    ['WeChat answers nothing', () => Promise.resolve(undefined), false],
    ['WeChat answers another code', () => Promise.resolve({ errCode: -2 }), false],
    ['the launch fails', () => Promise.reject(new Error('registerApp required.')), false],
  ])('opens the release version: %s → %p', async (_case, answer, opened) => {
    const launchMiniProgram = jest.fn(answer);
    const adapter = nativeAdapter({ registerApp: jest.fn(), launchMiniProgram });

    await expect(adapter.openMiniProgram(LAUNCH)).resolves.toBe(opened);
    // One call, with the path and its query untouched, also shows that a failed launch is not
    // tried again.
    expect(launchMiniProgram.mock.calls).toEqual([[{ ...LAUNCH, miniProgramType: 0 }]]);
  });
});
