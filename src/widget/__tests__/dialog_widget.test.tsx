/*
 * Exercises the one-button agreement prompt inside a real stack navigator and judges it by the
 * routes left on the stack. The shared helper renders the app, opens the prompt as a route over
 * the first page and hands back the promise that settles when the prompt closes. Each test then
 * presses one button and checks the route names, the callback's calls and that promise.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { QorDialogRoute, showDialog } from '../../qorconfig/dialog_route';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { DialogWidget } from '../dialog_widget';
import { stackNames } from '../../testSupport/testStack';

const Stack = createStackNavigator();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const navigationRef = MyNavigator.navigatorKey;

/**
 * 'login' is declared first, so the stack starts on it and it is the page under the dialog.
 */
function TestApp() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={MyNavigator.onStateChange}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {['login', 'agreement'].map((name) => (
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

async function openPrompt(onAgree: () => void) {
  await render(<TestApp />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Kept rather than awaited: the promise settles on closing, so waiting here would block before
    // a button could be pressed.
    closed = showDialog(MyNavigator.context, () =>
      DialogWidget.oneButtonDialog(<Text>请认真阅读并同意</Text>, onAgree),
    );
  });
  expect(stackNames()).toEqual(['login', 'qorDialog']);
  expect(screen.getByText('协议阅读提示')).toBeOnTheScreen();
  expect(screen.getByText('请认真阅读并同意')).toBeOnTheScreen();
  // Wrapped: an async function would wait for a promise it returns.
  return { closed };
}

describe('DialogWidget.oneButtonDialog', () => {
  it('"同意并继续" closes the dialog first, so what the action opens lies over the page', async () => {
    const onAgree = jest.fn(() => {
      // The cast only satisfies the parameter's type; the route pushed is still 'agreement', which
      // TestApp registers.
      void MyNavigator.push('agreement' as 'qorMainApp');
    });
    const { closed } = await openPrompt(onAgree);
    await fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    // Were the action run first, popping the top route would remove 'agreement' and leave
    // ['login', 'qorDialog'].
    expect(stackNames()).toEqual(['login', 'agreement']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('the close button only closes it', async () => {
    const onAgree = jest.fn();
    const { closed } = await openPrompt(onAgree);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(stackNames()).toEqual(['login']);
    await expect(closed).resolves.toBeUndefined();
    expect(onAgree).not.toHaveBeenCalled();
  });
});
