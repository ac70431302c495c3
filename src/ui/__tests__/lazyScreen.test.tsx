/*
 * Tests lazyScreen, which wraps a page loader in a component that can be drawn before the page's
 * code is there. Most tests use a hand-settled loader, so each can hold a load open, look at the
 * pending view, then resolve or reject it and look again. The last test puts a lazily loaded real
 * page on a navigation stack, to show that params and navigation reach it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorShenmingTitlePageController } from '../../qormine/qorShenmingPage';
import type { RootStackParamList } from '../../routeParams';
import { lazyScreen } from '../lazyScreen';

type Props = { label: string };
const Page = ({ label }: Props) => <Text>{label}</Text>;

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  // One entry per load, in the order the loads began: calls[1] exists only once a second load has
  // started.
  const calls: { resolve: (page: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * An empty async act lets the settled promise's callbacks and the state updates they cause finish
 * before the next check.
 */
const settle = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  it('draws an empty view until the code is there, then the page with its props', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load);
    await render(<Lazy label="first" />);
    expect(screen.getByTestId('lazyScreenPending')).toBeOnTheScreen();
    expect(screen.queryByText('first')).not.toBeOnTheScreen();

    calls[0].resolve(Page);
    await settle();
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazyScreenPending')).not.toBeOnTheScreen();

    // A later use draws the page at once and loads nothing again.
    await screen.unmount();
    // Unmounting threw away the first instance's state, and nothing is settled here, so the page
    // can show at once only if `Lazy` itself keeps it.
    await render(<Lazy label="second" />);
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once however often it is preloaded and shown meanwhile', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    // This second preload and the two mounted copies below must all join the first load.
    void Lazy.preload();
    await render(
      <>
        <Lazy label="a" />
        <Lazy label="b" />
      </>,
    );
    // Only the first load is ever resolved; a copy that had started its own would stay on the
    // pending view.
    calls[0].resolve(Page);
    await act(() => preloaded);
    expect(screen.getByText('a')).toBeOnTheScreen();
    expect(screen.getByText('b')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load shows a notice whose retry loads again, and the next use tries too', async () => {
    // Keeps the expected warnings out of the test output and records them for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load);
    await render(<Lazy label="page" />);
    calls[0].reject(new Error('chunk failed'));
    await settle();
    expect(screen.getByText('页面加载失败了，请检查网络~')).toBeOnTheScreen();
    // The kind of failure only, not the error whole.
    expect(warn).toHaveBeenCalledWith('A page could not be loaded', 'Error');
    expect(load).toHaveBeenCalledTimes(1);

    // The retry loads once more; a second failure brings the notice back.
    await fireEvent.press(screen.getByRole('button', { name: '点击重试' }));
    // The press alone brings the pending view back in place of the notice, before the second load
    // settles.
    expect(screen.getByTestId('lazyScreenPending')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].reject(new Error('chunk failed'));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '点击重试' }));
    // The third load, started by the second press; the retry must keep working after a failed
    // retry.
    calls[2].resolve(Page);
    await settle();
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazyScreenFailed')).not.toBeOnTheScreen();

    // A failure on one use is tried again by the next one.
    const other = manualLoader();
    // A fresh wrapper is needed, since `Lazy` already has its page and would not load again.
    const Other = lazyScreen(other.load);
    await screen.unmount();
    await render(<Other label="other" />);
    other.calls[0].reject(new Error('chunk failed'));
    await settle();
    await screen.unmount();
    // Mounting again must start a second load by itself, with no press on retry; otherwise
    // calls[1] would not exist below.
    await render(<Other label="other" />);
    other.calls[1].resolve(Page);
    await settle();
    expect(screen.getByText('other')).toBeOnTheScreen();
    warn.mockRestore();
  });

  it('serves a real page as a pushed route, with its params and navigation', async () => {
    // jest runs no import(); the loader hands over the real page a tick later instead.
    const Statement = lazyScreen(() => Promise.resolve(QorShenmingTitlePageController));
    const Stack = createStackNavigator<RootStackParamList>();
    // Home uses no navigation prop: it pushes through MyNavigator, whose key is the ref of the
    // container below.
    const Home = () => (
      <Pressable
        onPress={() =>
          void MyNavigator.push('QorShenmingTitlePageController', {
            statementContent: '<p>声明正文</p>',
          })
        }
      >
        <Text>open</Text>
      </Pressable>
    );
    await render(
      <NavigationContainer ref={MyNavigator.navigatorKey} onStateChange={MyNavigator.onStateChange}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="qorMainApp" component={Home} />
          <Stack.Screen name="QorShenmingTitlePageController" component={Statement} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByText('open'));
    // The find waits, because the page appears only after the loader's promise has settled.
    expect(await screen.findByText('声明正文')).toBeOnTheScreen();

    // The page's own close works through the navigation it was handed.
    await fireEvent.press(screen.getByText('本人已阅读该条款'));
    await settle();
    expect(screen.queryByText('声明正文')).not.toBeOnTheScreen();
    expect(screen.getByText('open')).toBeOnTheScreen();
  });
});
