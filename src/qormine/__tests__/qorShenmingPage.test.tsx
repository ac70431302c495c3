/*
 * Covers the statement line that forms embed and the page it opens. The first test presses the
 * line inside a small form; the others push the page straight through MyNavigator. The statement
 * is HTML handed over in the route params, and the page turns it into native texts that the tests
 * read back. The stack shows whether a press opened or closed the page.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { MyNavigator } from '../../qorconfig/my_navigator';
import type { RootStackParamList } from '../../routeParams';
import { QorShenmingTitlePageController, qorShenmingTitlePage } from '../qorShenmingPage';

const STATEMENT = '<h3>个人信息保护声明</h3><p>您提交的信息仅用于顾问与您联系。</p>';

const Stack = createStackNavigator<RootStackParamList>();

/** A form that shows the statement line, as the application forms do. */
function Form() {
  const navigation = useNavigation();
  return (
    <View>
      {qorShenmingTitlePage(navigation, '北京某某律师事务所', '《个人信息保护声明》', STATEMENT)}
    </View>
  );
}

// Read outside render: the container only needs the ref itself.
const navigationRef = MyNavigator.navigatorKey;

function TestApp() {
  // Animation is switched off, so a page change needs no transition time while the timers are
  // fake. The headers are hidden, which leaves the title and back button to the page itself.
  return (
    <NavigationContainer ref={navigationRef} onStateChange={MyNavigator.onStateChange}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="qorMainApp" component={Form} />
        <Stack.Screen
          name="QorShenmingTitlePageController"
          component={QorShenmingTitlePageController}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stack = () => MyNavigator.navigatorKey.getRootState()!.routes;
/** Every text drawn on the statement page. */
const texts = () =>
  screen
    .getByTestId('QorShenmingTitlePageController')
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

async function openStatement(statementContent: string): Promise<{ closed: Promise<unknown> }> {
  // The starting value is there for the type checker, which does not see that the callback below
  // assigns the variable before it is returned.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = MyNavigator.push('QorShenmingTitlePageController', { statementContent });
  });
  return { closed };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await render(<TestApp />);
});

describe('statement line', () => {
  it('opens the statement from the title only, with the content it was given', async () => {
    // The firm's name is part of the same line but is no link; only the title in brackets reacts
    // to a press.
    await fireEvent.press(screen.getByText('北京某某律师事务所'));
    expect(stack().map((route) => route.name)).toEqual(['qorMainApp']);

    await fireEvent.press(screen.getByText('《个人信息保护声明》'));
    const top = stack().at(-1)!;
    expect(top.name).toBe('QorShenmingTitlePageController');
    expect(top.params).toMatchObject({ statementContent: STATEMENT });
    expect(screen.getByText('您提交的信息仅用于顾问与您联系。')).toBeOnTheScreen();
  });
});

describe('statement page', () => {
  it('draws the statement and closes from the button', async () => {
    const { closed } = await openStatement(STATEMENT);
    expect(screen.getByText('信息声明保护')).toBeOnTheScreen();
    expect(screen.getByText('个人信息保护声明')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '本人已阅读该条款' }));
    expect(stack().map((route) => route.name)).toEqual(['qorMainApp']);
    // Closing from the button hands no result to whoever opened the page.
    await expect(closed).resolves.toBeUndefined();
  });

  it('with an empty statement shows only the gap and the button', async () => {
    await openStatement('');
    // The full list of texts is compared, so an empty statement must leave no stray paragraph
    // between the title and the button.
    expect(texts()).toEqual(['信息声明保护', '本人已阅读该条款']);
    expect(screen.getByTestId('statementGap')).toBeOnTheScreen();

    // The header's back button is a second way out beside the confirmation button, and it ends on
    // the same route.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stack().map((route) => route.name)).toEqual(['qorMainApp']);
  });

  it('renders the server HTML without running it or following its links', async () => {
    // Stubbed so that nothing really opens. Both links, one with a script scheme and one with an
    // app scheme, must leave it uncalled.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openStatement(
      '<p>第一条</p><script>globalThis.statementRan = true</script>' +
        '<p><a href="javascript:alert(1)">点此</a><a href="weixin://dl/business">微信</a></p>',
    );
    // The script's source must not turn up as visible text either, which dropping the tag but
    // keeping its content would cause.
    expect(texts()).not.toContain('globalThis.statementRan = true');
    await fireEvent.press(screen.getByText('点此'));
    await fireEvent.press(screen.getByText('微信'));
    expect(openURL).not.toHaveBeenCalled();
    expect(stack().at(-1)!.name).toBe('QorShenmingTitlePageController');
    // The script in the statement would set this global, so undefined shows that it did not run.
    expect((globalThis as { statementRan?: boolean }).statementRan).toBeUndefined();
  });
});
