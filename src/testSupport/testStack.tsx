import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { QorDialogRoute } from '../qorconfig/dialog_route';
import { MyNavigator } from '../qorconfig/my_navigator';
import type { RootStackParamList } from '../routeParams';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = MyNavigator.navigatorKey;

// Pages take their params through the route; a test only needs them to mount.
export type TestScreens = { [Name in keyof RootStackParamList]?: ComponentType<any> };

/**
 * The app's one stack under the app's navigator ref, without animations: the first screen
 * listed opens first. Unless the test gives its own "qorDialog", the app's dialog route is
 * added as the transparent modal the dialogs ride on.
 */
export function TestStack({
  screens,
  stubs = [],
  initial,
  initialParams = {},
}: {
  screens: TestScreens;
  /** Pages the screens under test open but do not own: each shows only its name. */
  stubs?: readonly (keyof RootStackParamList)[];
  /** The page that opens first, when not the first one listed. */
  initial?: keyof RootStackParamList;
  /** The params a page gets when it is the one that opens first. */
  initialParams?: { [Name in keyof RootStackParamList]?: RootStackParamList[Name] };
}) {
  const entries = [
    ...Object.entries(screens),
    ...stubs.map((name) => [name, RouteNameStub] as const),
  ] as [keyof RootStackParamList, ComponentType][];
  return (
    <NavigationContainer ref={navigationRef} onStateChange={MyNavigator.onStateChange}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ animation: 'none', headerShown: false }}
      >
        {entries.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={initialParams[name]}
          />
        ))}
        {screens.qorDialog === undefined ? (
          <Stack.Screen
            name="qorDialog"
            component={QorDialogRoute}
            options={{ presentation: 'transparentModal', animation: 'none' }}
          />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The names on the stack, from the bottom. */
export const stackNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

/** A stand-in page that shows only its route's name. */
export function RouteNameStub({ route }: { route: { name: string } }) {
  return <Text testID={`stub-${route.name}`}>{route.name}</Text>;
}

/** Lets fake time run on, settling what it starts. */
export const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * A start page whose configuration keeps failing: its notice shows, and each pause (2, 4, 8 and
 * 16 s, then 30 s) brings one more try and not a moment before; `tries` counts them.
 */
export async function expectGrowingTries(tries: () => number, notice: string): Promise<void> {
  await wait(0);
  expect(screen.getByText(notice)).toBeOnTheScreen();
  for (const [n, pause] of [2000, 4000, 8000, 16000, 30000, 30000].entries()) {
    await wait(pause - 1);
    expect(tries()).toBe(n + 1);
    await wait(1);
    expect(tries()).toBe(n + 2);
  }
}
/** Android's back key. */
export const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
export const tap = (text: string) => fireEvent.press(screen.getByText(text));
