/*
 * Exercises the navigation, dialog and toast helpers against a small stack of plain pages. TestApp
 * connects MyNavigator's key and state listener to a real navigation container; the tests then
 * call the helpers inside act and compare the names left on the stack with the way the returned
 * promises settle. The toast tests render ToastHost alone and move a fake clock, because the
 * timing of showing, waiting and fading is what they check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { screenOptions } from '../main';
import { showToast, ToastHost, type ToastLook } from '../platform/toast';
import { reset as resetToasts, shownToasts } from '../platform/toast/double';
import { QorDialogRoute, showDialog } from '../qorconfig/dialog_route';
import { MyNavigator, type NavigationContext } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { stackNames } from '../testSupport/testStack';

// Test pages stand in for the app's own; the navigator only sees names.
const Stack = createStackNavigator();
/**
 * The cast satisfies the helpers' route type and nothing more; at run time the test's own name
 * goes through unchanged.
 */
const as = (name: string) => name as 'qorMainApp';

// The top page's navigation, as a screen would hand it to the helpers.
const pageNavigation: NavigationContext = {
  // Reads the navigator key when called, not when this module loads, since no container is mounted
  // at that point.
  dispatch: (action) => MyNavigator.navigatorKey.dispatch(action),
};
function Page({ route }: { route: { name: string } }) {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

const navigationRef = MyNavigator.navigatorKey;

/**
 * The first screen, home, is the initial route, which is why the expected stacks begin with it.
 * The dialog is registered as a screen of its own because showDialog puts it on the stack like a
 * page.
 */
function TestApp() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={MyNavigator.onStateChange}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {['home', 'detail', 'form', 'login', 'qorDetailPage'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
        <Stack.Screen
          name="qorDialog"
          component={QorDialogRoute as ComponentType}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('navigation', () => {
  it('MyNavigator.push settles with the pop result, and without one when popped plainly', async () => {
    await render(<TestApp />);
    let first: Promise<unknown> = Promise.resolve();
    // The promise is stored and not awaited: it settles when the page is popped, so waiting for it
    // inside act would never end.
    await act(async () => {
      first = MyNavigator.push<string, 'qorMainApp'>(as('detail'));
    });
    expect(stackNames()).toEqual(['home', 'detail']);
    await act(async () => MyNavigator.pop('chosen'));
    await expect(first).resolves.toBe('chosen');

    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      second = MyNavigator.push(as('detail'));
    });
    await act(async () => MyNavigator.pop());
    await expect(second).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['home']);
  });

  it('qorPushControllerFig completes only when its page is popped, not when another is', async () => {
    await render(<TestApp />);
    const done = jest.fn();
    await act(async () => {
      void qorConfig.qorPushControllerFig(pageNavigation, as('detail')).then(done);
    });
    await act(async () => {
      void qorConfig.qorPushControllerFig(pageNavigation, as('form'));
    });
    // The stack is now home, detail, form. This pop takes form away, so the push of detail has to
    // stay pending; the second pop removes detail and must settle it exactly once.
    await act(async () => MyNavigator.pop());
    expect(done).not.toHaveBeenCalled();
    await act(async () => MyNavigator.pop());
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('qorPushMoveControllerFig leaves the new page alone on the stack and settles open pushes', async () => {
    await render(<TestApp />);
    let pushed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      pushed = MyNavigator.push(as('detail'));
    });
    await act(async () => {
      qorConfig.qorPushMoveControllerFig(pageNavigation, as('login'));
    });
    expect(stackNames()).toEqual(['login']);
    // The fade mark is looked up by the route's key, which the navigator makes up itself, so it
    // has to be read from the state.
    const [only] = MyNavigator.navigatorKey.getRootState()!.routes;
    expect(MyNavigator.isFadeRoute(only.key)).toBe(true);
    expect(MyNavigator.navigatorKey.canGoBack()).toBe(false);
    // The page of this push was swept away without a pop. Its promise must still settle, without a
    // result, or a caller waiting for it would hang.
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByTestId('page-login')).toBeTruthy();
  });
});

it('pages slide in the iOS way with the edge swipe back, on Android too', () => {
  // Makes sure the test environment really runs as Android; otherwise the check below would say
  // nothing about that platform.
  expect(Platform.OS).toBe('android');
  expect(screenOptions({ route: { key: 'page' } })).toMatchObject({
    gestureEnabled: true,
    gestureDirection: 'horizontal',
  });
});

describe('qorPushDetailPage', () => {
  afterEach(() => jest.useRealTimers());

  it('opens the standard video page without a video one second later, not at once', async () => {
    jest.useFakeTimers();
    await render(<TestApp />);
    await act(async () => {
      // Not awaited, because the call cannot go on until the fake clock moves. Stopping at 999 ms
      // and then adding 1 ms pins the delay from both sides.
      void qorConfig.qorPushDetailPage(pageNavigation);
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(stackNames()).toEqual(['home']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(stackNames()).toEqual(['home', 'qorDetailPage']);
    expect(MyNavigator.navigatorKey.getCurrentRoute()?.params).toMatchObject({ videoId: '' });
  });
});

describe('dialogs', () => {
  it.each([
    [true, ['home']],
    [false, ['home', 'qorDialog']],
  ])(
    'lie over the page as a route; barrier dismissible %s',
    async (dismissible, afterBarrierTap) => {
      await render(<TestApp />);
      let closed: Promise<unknown> = Promise.resolve();
      await act(async () => {
        closed = showDialog(pageNavigation, () => <Text>对话框</Text>, {
          barrierDismissible: dismissible,
        });
      });
      expect(stackNames()).toEqual(['home', 'qorDialog']);
      expect(screen.getByText('对话框')).toBeTruthy();
      // The barrier is found as the first child of the dialog's element. Anything placed before it
      // in the dialog would receive this press instead.
      await fireEvent.press(screen.getByTestId('qorDialog').children[0] as never);
      expect(stackNames()).toEqual(afterBarrierTap);
      // A dialog that ignored the tap is still open and is closed here with a value. The dismissed
      // one has settled already, with undefined.
      if (!dismissible) await act(async () => MyNavigator.pop('done'));
      await expect(closed).resolves.toBe(dismissible ? undefined : 'done');
    },
  );
});

describe('toast overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['light', '#FFFFFF', 'rgba(0, 0, 0, 0.87)'],
    ['black', '#000000', '#FFFFFF'],
    ['overlay', 'rgba(0, 0, 0, 0.87)', '#FFFFFF'],
  ] as const)(
    'the %s look, centred, radius 10, gone after 2.3 s and the fade',
    async (look, background, color) => {
      await render(
        <ToastHost>
          <Pressable onPress={() => showToast('你好', look)}>
            <Text>open</Text>
          </Pressable>
        </ToastHost>,
      );
      await fireEvent.press(screen.getByText('open'));
      const box = screen.getByTestId(`toast-${look}`);
      expect(box).toHaveStyle({ backgroundColor: background, borderRadius: 10 });
      expect(screen.getByText('你好')).toHaveStyle({ color, fontSize: 15 });
      // 2300 ms of full display, 250 ms of fade and 50 ms to spare.
      await act(async () => jest.advanceTimersByTime(2300 + 250 + 50));
      expect(screen.queryByText('你好')).toBeNull();
    },
  );

  it('qorShowToast picks the light look, or the black one with isblack', async () => {
    await render(<ToastHost>{null}</ToastHost>);
    await act(async () => qorConfig.qorShowToast('a'));
    expect(screen.getByTestId('toast-light')).toHaveTextContent('a');
    // Asked for at the same fake time as 'a', so it has to wait until 'a' has been up for 1000 ms.
    // After the 2600 ms below, 'b' has been up for about 1600 ms and is not yet due to go.
    await act(async () => qorConfig.qorShowToast('b', { isblack: true }));
    await act(async () => jest.advanceTimersByTime(2300 + 250 + 50));
    expect(screen.getByTestId('toast-black')).toHaveTextContent('b');
  });

  // One request of a timed case. The expected times follow from two spans: 1000 ms before a
  // waiting toast may take over, and 2300 + 250 ms for one that nothing replaces. Asks at 0, 300
  // and 1500 therefore show at 0, 1000 and 2000, and the overlay is empty at 2000 + 2550 = 4550.
  type Ask = [at: number, text: string, look: ToastLook];
  const SENT = '验证码已发送成功';
  // Each row: the toasts asked for (ms after the start), then each toast as it came on screen
  // ("look text" and when), and when the overlay was empty again.
  it.each<[string, Ask[], [string, number][], number]>([
    ['a lone toast stays its full time', [[0, SENT, 'overlay']], [[`overlay ${SENT}`, 0]], 2550],
    [
      'taps soon after each other: each answer takes over once the one before has been up 1 s',
      [
        [0, '输入正确的手机号', 'light'],
        [300, '请输入电话号码', 'light'],
        [1500, SENT, 'overlay'],
      ],
      [
        ['light 输入正确的手机号', 0],
        ['light 请输入电话号码', 1000],
        [`overlay ${SENT}`, 2000],
      ],
      4550,
    ],
    [
      'one asked after the first has been up 1 s shows at once',
      [
        [0, '您未选择想要解决的业务类型是?', 'black'],
        [1500, '您未选择逾期金额?', 'black'],
      ],
      [
        ['black 您未选择想要解决的业务类型是?', 0],
        ['black 您未选择逾期金额?', 1500],
      ],
      4050,
    ],
    [
      'one asked while the first fades out shows at once',
      [
        [0, '设置成功~', 'black'],
        [2400, '未检测到最新版本', 'black'],
      ],
      [
        ['black 设置成功~', 0],
        ['black 未检测到最新版本', 2400],
      ],
      4950,
    ],
    [
      'the twin of the one up or waiting is not repeated; the same text in another look is',
      [
        [0, '设置成功~', 'black'],
        [200, '设置成功~', 'black'],
        [400, '设置成功~', 'light'],
        [600, '设置成功~', 'light'],
      ],
      [
        ['black 设置成功~', 0],
        ['light 设置成功~', 1000],
      ],
      3550,
    ],
    [
      'the twin of one fading out after its full time comes again',
      [
        [0, SENT, 'overlay'],
        [2400, SENT, 'overlay'],
      ],
      [[`overlay ${SENT}`, 0]],
      4950,
    ],
  ])('%s', async (_case, asks, shows, emptyAt) => {
    await render(<ToastHost>{null}</ToastHost>);
    // Clears the double's record so that the look-up at the end finds this case's toasts and not
    // those of an earlier test.
    resetToasts();
    // The recorded times are absolute readings of the clock, so this is subtracted from them
    // later.
    const start = Date.now();
    // Gives "look text" for the toast on screen, or an empty string without one: the element
    // toast-black with the text 'a' reads "black a". The query throws when two elements match, so
    // an overlap of two toasts fails the test as well.
    const onScreen = (): string => {
      const box = screen.queryByTestId(/^toast-/);
      if (!box) return '';
      return `${box.props.testID.slice('toast-'.length)} ${within(box).getByText(/./).props.children}`;
    };
    // Each toast on screen with the span it stayed there, sampled every 50 ms.
    const seen: { shown: string; from: number; to: number }[] = [];
    // Stays -1 if the overlay never empties, which then fails the comparison with emptyAt.
    let empty = -1;
    // Within a step the order is ask, sample, advance, so a toast that shows at once is seen at
    // the very time it was asked for. An ask time has to be a multiple of 50 and at most 6000, or
    // it would be skipped silently.
    for (let t = 0; t <= 6000; t += 50) {
      for (const [at, text, look] of asks)
        if (at === t) await act(async () => showToast(text, look));
      const shown = onScreen();
      const last = seen[seen.length - 1];
      // The same toast in the previous sample lengthens its span; anything else starts a new one.
      // A twin that follows without a gap therefore adds no entry: in the last case there is one
      // span from 0, and the repeat shows in the later end, 2400 + 2550 = 4950.
      if (shown !== '' && last?.shown === shown && last.to === t - 50) last.to = t;
      else if (shown !== '') seen.push({ shown, from: t, to: t });
      if (shown === '' && empty < 0 && seen.length > 0) empty = t;
      await act(async () => jest.advanceTimersByTime(50));
    }
    expect(seen.map(({ shown, from }) => [shown, from])).toEqual(shows);
    expect(empty).toBe(emptyAt);
    // Nothing is cut short before it has been up a second, and each answer shows within
    // 1.2 s of when it was asked for.
    for (const [index, { shown, from, to }] of seen.entries()) {
      // The span ends at the last sample that saw the toast, so one step is added: seen from 0 to
      // 950 and replaced at 1000 gives 950 + 50 - 0 = 1000. The last toast is left out, as emptyAt
      // covers it.
      if (index < seen.length - 1) expect(to + 50 - from).toBeGreaterThanOrEqual(1000);
      // Takes the latest matching request made no later than the toast appeared. A toast asked for
      // at 300 and shown at 1000 has waited 700 ms.
      const asked = shownToasts().filter(
        ({ text, look, at }) => `${look} ${text}` === shown && at - start <= from,
      );
      expect(from - (asked[asked.length - 1].at - start)).toBeLessThanOrEqual(1200);
    }
  });
});
