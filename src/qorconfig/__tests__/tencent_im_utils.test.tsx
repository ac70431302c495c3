/*
 * Checks TencentImUtils from sign-in to sign-out, and its invite dialog, without a network or a
 * real chat service. The simulated adapter records the kit calls in order, and the spy on the
 * request function hands out `answers` one per request, so a test sets the stored identity and the
 * answers, starts the action and compares the recorded calls. Retry pauses pass on a fake clock,
 * which `flush` and explicit advances move. The dialog tests switch back to real timers and render
 * a small navigator around the dialog route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import * as simulated from '../../platform/chat/adapter.simulated';
import { DioPath, qordio } from '../../qordio/qordio';
import { imageSource } from '../../ui/images';
import { QorDialogRoute } from '../dialog_route';
import { MyNavigator } from '../my_navigator';
import { QorPreferencesPage } from '../qorPreferencesPage';
import { MAX_ATTEMPTS, RETRY_PAUSES_MS, TencentImUtils } from '../tencent_im_utils';

/** Lets every promise chain started so far run to its next timer. */
async function flush(): Promise<void> {
  // Advancing by zero runs due timers and promise callbacks but leaves a real pause pending.
  // Several rounds are needed because one step of a chain may start the next.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

const stored = () => QorPreferencesPage.qorGetStringObj('imSign');
const store = (value: string) => QorPreferencesPage.qorSetStringObj('imSign', value);

/** The back end's getSig answers, one per request; past them it gives no answer. */
let answers: unknown[];
let getSig: jest.SpyInstance;

beforeAll(() => QorPreferencesPage.thisInit());

beforeEach(() => {
  // Installed before any code under test runs, so that its pauses land on the fake clock.
  jest.useFakeTimers();
  simulated.reset();
  store('');
  answers = [];
  // An exhausted queue answers null, which getSign treats as a failed fetch and tries again.
  getSig = jest.spyOn(qordio, 'qordio').mockImplementation(async () => answers.shift() ?? null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const logins = () => simulated.calls().filter((call) => call.name === 'viewKit.login');
const deskStarts = () => simulated.calls().filter((call) => call.name === 'deskKit.init');

describe('sign-in sequence', () => {
  it.each([
    ['no identity', '', ['', '']],
    ['an identity without its signature', '{"userId":"u7"}', ['u7', '']],
    ['an identity without its user id', '{"sig":"s7"}', ['', 's7']],
  ])(
    'with %s signs out, signs in and starts the desk with the same values',
    async (_n, value, ids) => {
      store(value);
      await TencentImUtils.init();
      await flush();

      // Comparing the whole list fixes the order and rules out extra calls. A missing half of the
      // identity is passed on as "", and the sign-in is still attempted.
      expect(simulated.calls()).toEqual([
        { name: 'viewKit.setTheme', args: [TencentImUtils.chatTheme] },
        { name: 'viewKit.init', args: [TencentImUtils.imSdkAppId, TencentImUtils.listener] },
        { name: 'viewKit.logout', args: [] },
        { name: 'viewKit.login', args: ids },
        { name: 'deskKit.init', args: [TencentImUtils.imSdkAppId, ...ids, { verboseLog: false }] },
        { name: 'deskKit.setTheme', args: [TencentImUtils.deskTheme] },
      ]);
      // An incomplete identity is not a reason to fetch one; in these tests only an expired
      // signature is.
      expect(getSig).not.toHaveBeenCalled();
    },
  );

  it('after 6206 fetches a new identity, stores it and signs in again before starting the desk', async () => {
    // The simulated kit turns this signature down as expired and accepts "fresh", so exactly one
    // refresh is needed.
    store('{"userId":"u1","sig":"expired-old"}');
    answers = [{ code: 1, data: { userId: 'u1', sig: 'fresh' } }];
    await TencentImUtils.init();
    await flush();

    expect(getSig).toHaveBeenCalledTimes(1);
    expect(getSig).toHaveBeenCalledWith(DioPath.getSig, {});
    expect(stored()).toBe('{"userId":"u1","sig":"fresh"}');
    // The first two calls, setTheme and init, are left out: they happen once, while the retry
    // repeats only the sign-out and sign-in pair.
    expect(simulated.callNames().slice(2)).toEqual([
      'viewKit.logout',
      'viewKit.login',
      'viewKit.logout',
      'viewKit.login',
      'deskKit.init',
      'deskKit.setTheme',
    ]);
    expect(logins().map((call) => call.args)).toEqual([
      ['u1', 'expired-old'],
      ['u1', 'fresh'],
    ]);
    // Argument 0 is the app id, so this slice is the user id and signature. The desk must get the
    // renewed signature, not the one read at the start.
    expect(deskStarts()[0].args.slice(1, 3)).toEqual(['u1', 'fresh']);
    expect(simulated.currentUser()).toBe('u1');
  });

  it.each([6017, 6013, 70398, -1])(
    'after the failure code %s still starts the desk with the stored identity',
    async (code) => {
      store('{"userId":"u2","sig":"s2"}');
      // The code is set before init, because the sign-in it applies to happens inside that call.
      // None of these codes leads to a refresh or keeps the desk from starting.
      simulated.scriptSignIn(code);
      await TencentImUtils.init();
      await flush();
      expect(deskStarts().map((call) => call.args.slice(1, 3))).toEqual([['u2', 's2']]);
      expect(getSig).not.toHaveBeenCalled();
    },
  );

  it('gives up after a bounded number of sign-ins when every signature has expired', async () => {
    store('{"userId":"u3","sig":"expired-0"}');
    let issued = 0;
    // Each renewed signature is expired as well ("expired-1", "expired-2" and so on), so no
    // sign-in ever succeeds and only the attempt limit can end the loop.
    getSig.mockImplementation(async () => ({
      code: 1,
      data: { userId: 'u3', sig: `expired-${++issued}` },
    }));
    await TencentImUtils.init();
    await flush();
    // The first refresh goes at once, the next one only after a pause.
    expect(logins()).toHaveLength(2);
    // Stopping one millisecond short and then adding it pins the pause exactly: a shorter or a
    // longer one fails here.
    await jest.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0] - 1);
    expect(logins()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(logins()).toHaveLength(3);

    // Long enough for the remaining pauses to run out. The last failed sign-in is not followed by
    // a fetch, hence one fetch fewer than sign-ins, and the desk is not started after giving up.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(logins()).toHaveLength(MAX_ATTEMPTS);
    expect(getSig).toHaveBeenCalledTimes(MAX_ATTEMPTS - 1);
    expect(deskStarts()).toHaveLength(0);
    // A timer left over would mean that another attempt is still to come.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('getSign', () => {
  it('asks a silent back end a bounded number of times, pausing longer each time', async () => {
    const callback = jest.fn();
    // Not awaited: the promise cannot settle until the clock is advanced below, so awaiting it
    // here would hang the test.
    void TencentImUtils.getSign(callback);
    await flush();
    expect(getSig).toHaveBeenCalledTimes(1);
    // At index 0 there is one request until the first pause ends and two after it. The loop
    // therefore ends at one request more than there are pauses, which must equal MAX_ATTEMPTS.
    for (const [index, pause] of RETRY_PAUSES_MS.entries()) {
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(getSig).toHaveBeenCalledTimes(index + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(getSig).toHaveBeenCalledTimes(index + 2);
    }
    // An hour without another request shows that the tries have ended, not just slowed down.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(getSig).toHaveBeenCalledTimes(MAX_ATTEMPTS);
    expect(callback).not.toHaveBeenCalled();
    expect(stored()).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fetches again while "data" is not an object, and runs the callback once it is stored', async () => {
    store('{"userId":"old","sig":"old"}');
    // The first four answers are unusable, the list among them although it is an object to typeof;
    // the fifth is the first with a plain object in "data".
    answers = [
      null,
      { code: 1, data: 'u9' },
      { code: 1, data: null },
      { code: 1, data: ['u9', 's9'] },
      // "code" is not read.
      { code: 0, data: { userId: 'u9', sig: 's9' } },
    ];
    const seen: string[] = [];
    void TencentImUtils.getSign(() => seen.push(stored()));
    // Request 1 goes at once and requests 2 to 5 follow one pause each, so the sum of the first
    // four pauses leads to the fifth request.
    await jest.advanceTimersByTimeAsync(RETRY_PAUSES_MS.slice(0, 4).reduce((a, b) => a + b));
    expect(getSig).toHaveBeenCalledTimes(5);
    // A single entry with the new values shows that the callback ran once, and after the write;
    // too early, it would have seen the "old" identity.
    expect(seen).toEqual(['{"userId":"u9","sig":"s9"}']);
  });

  // Just the two known keys are stored: `extra` in the last row is dropped.
  it.each([
    [{}, '{"userId":"","sig":""}'],
    [{ userId: 'u4' }, '{"userId":"u4","sig":""}'],
    [{ sig: 's4', extra: 1 }, '{"userId":"","sig":"s4"}'],
  ])('stores missing keys of %j as ""', async (data, expected) => {
    const callback = jest.fn();
    answers = [{ code: 1, data }];
    await TencentImUtils.getSign(callback);
    expect(stored()).toBe(expected);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it('closes the desk kit and only then signs out of the chat view kit, keeping "imSign"', async () => {
    store('{"userId":"u5","sig":"s5"}');
    await TencentImUtils.init();
    await flush();
    expect(simulated.currentUser()).toBe('u5');
    const before = simulated.calls().length;

    // The close stays pending until `release` is called, which makes a sign-out that does not wait
    // for it visible.
    const release = simulated.holdNext('deskKit.close');
    let done = false;
    void TencentImUtils.logout().then(() => (done = true));
    await flush();
    // The close has been called but has not finished, so the user must still be signed in to the
    // view kit.
    expect(simulated.callNames().slice(before)).toEqual(['deskKit.close']);
    expect(simulated.currentUser()).toBe('u5');

    release();
    await flush();
    expect(done).toBe(true);
    expect(simulated.callNames().slice(before)).toEqual(['deskKit.close', 'viewKit.logout']);
    expect(simulated.currentUser()).toBeNull();
    expect(simulated.deskSession()).toBeNull();
    expect(stored()).toBe('{"userId":"u5","sig":"s5"}');
  });
});

describe('inviteDialog', () => {
  const Stack = createStackNavigator();
  const CONFIGURED = 'https://cdn.example.test/invite.png';

  function ChatPage() {
    return <Text>聊天</Text>;
  }

  function TestApp() {
    return (
      <NavigationContainer ref={MyNavigator.navigatorKey} onStateChange={MyNavigator.onStateChange}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="chat" component={ChatPage} />
          <Stack.Screen
            name="qorDialog"
            component={QorDialogRoute as ComponentType}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  // Works only after TestApp is rendered, since the root state comes from the mounted container.
  const stackNames = () => MyNavigator.navigatorKey.getRootState()!.routes.map((r) => r.name);
  // Nothing here waits on a timer; the navigator runs on real ones.
  beforeEach(() => jest.useRealTimers());
  // Loaded once, so that the tests can compare the shown source by identity.
  const ownPicture = imageSource('qorimagefile/invite_dialog.png');

  // With null the "channel_text" key is left out altogether, a different case from a text that is
  // present but empty.
  function configure(channelText: Record<string, string> | null): void {
    QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson(
      channelText ? { channel_text: channelText } : {},
    );
  }

  /** Opens the dialog; `closed` settles when it has left the stack. */
  async function open(): Promise<{ closed: Promise<void> }> {
    await render(<TestApp />);
    let closed: Promise<void> = Promise.resolve();
    // The dialog's promise is kept rather than awaited, as it settles only on closing; act just
    // lets the pushed route render.
    await act(async () => {
      closed = TencentImUtils.inviteDialog();
    });
    expect(stackNames()).toEqual(['chat', 'qorDialog']);
    // Wrapped in an object because an async function that returned the bare promise would itself
    // wait for the dialog to close.
    return { closed };
  }

  // The configuration is static and shared, so a picture set by one test would otherwise show up
  // in the next.
  afterEach(() => configure(null));

  it('shows the configured picture 260 wide', async () => {
    configure({ chat_picture: CONFIGURED });
    await open();
    const picture = screen.getByTestId('inviteDialogConfiguredPicture');
    expect(picture.props.source).toEqual({ uri: CONFIGURED });
    expect(picture).toHaveStyle({ width: 260 });
    expect(screen.queryByTestId('inviteDialogOwnPicture')).not.toBeOnTheScreen();
  });

  it('draws the configured picture at its own ratio, also after a load event without a size', async () => {
    // Answers for the configured address alone. The expected height follows from the fixed width:
    // 260 * 390 / 520 = 195.
    jest.spyOn(Image, 'getSize').mockImplementation((uri, answer) => {
      if (uri === CONFIGURED) answer(520, 390);
    });
    configure({ chat_picture: CONFIGURED });
    await open();
    const picture = screen.getByTestId('inviteDialogConfiguredPicture');
    // The browser's load event is the DOM's own: it has no `source`.
    await fireEvent(picture, 'load', { nativeEvent: { type: 'load' } });
    expect(screen.getByTestId('inviteDialogConfiguredPicture')).toHaveStyle({
      width: 260,
      height: 195,
    });
  });

  it.each([
    ['no channel texts', null],
    ['an empty address', { chat_picture: '' }],
  ])('shows the app picture with %s', async (_name, channelText) => {
    // Were the picture undefined, the identity check below could pass with no picture shown.
    expect(ownPicture).toBeDefined();
    configure(channelText);
    await open();
    expect(screen.getByTestId('inviteDialogOwnPicture').props.source).toBe(ownPicture);
    expect(screen.getByTestId('inviteDialogOwnPicture')).toHaveStyle({ width: 260 });
  });

  it('falls back to the app picture when the configured one fails to load', async () => {
    configure({ chat_picture: CONFIGURED });
    await open();
    // The event is fired by hand; after it the configured picture must be gone, not merely covered
    // by the app's own.
    await fireEvent(screen.getByTestId('inviteDialogConfiguredPicture'), 'error');
    expect(screen.getByTestId('inviteDialogOwnPicture').props.source).toBe(ownPicture);
    expect(screen.queryByTestId('inviteDialogConfiguredPicture')).not.toBeOnTheScreen();
  });

  it.each([
    ['the picture', '邀请图片'],
    ['the close button', '关闭'],
  ])('closes on a tap on %s and opens nothing else', async (_name, label) => {
    configure({ chat_picture: CONFIGURED });
    const { closed } = await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The chat page must remain: a tap that popped twice or opened another page would change this
    // list.
    expect(stackNames()).toEqual(['chat']);
    await expect(closed).resolves.toBeUndefined();
  });
});
