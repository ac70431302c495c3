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
 * listed opens first; "qorDialog" is added as the transparent modal the dialogs ride on.
 */
export function TestStack({ screens }: { screens: TestScreens }) {
  const entries = Object.entries(screens) as [keyof RootStackParamList, ComponentType][];
  return (
    <NavigationContainer ref={navigationRef} onStateChange={MyNavigator.onStateChange}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {entries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        <Stack.Screen
          name="qorDialog"
          component={QorDialogRoute}
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A stand-in page that shows only its route's name. */
export const RouteNameStub = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/** Lets fake time run on, settling what it starts. */
export const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** Android's back key. */
export const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
export const tap = (text: string) => fireEvent.press(screen.getByText(text));
