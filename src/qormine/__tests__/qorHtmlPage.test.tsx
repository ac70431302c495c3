/*
 * Drives the agreement page inside a test navigation stack and watches which address reaches the
 * web view double. A test sets the mocked addresses, opens the page by its title, then reads the
 * recorded loads and the route names. The title alone chooses between the two addresses. An
 * address is taken when a page opens, so a later change counts only for the next opening.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loads, reset } from '../../platform/webview/double';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorHtmlPage } from '../qorHtmlPage';
import { TestStack, stackNames } from '../../testSupport/testStack';

// The addresses the agreement answer left behind, as the request layer holds them.
const mockAddresses: { user: string | null; privacy: string | null } = { user: '', privacy: '' };
// Jest lifts this call above the imports and lets the factory touch outer variables only if their
// names start with "mock". Getters put off the read until the page asks, so a test can change an
// address after the modules have loaded.
jest.mock('../../qordio/qordio', () => ({
  get userAgreementUrl() {
    return mockAddresses.user;
  },
  get privacyAgreementUrl() {
    return mockAddresses.privacy;
  },
}));

const USER = 'https://api.example.com/pages/registration-agreement.html';
const PRIVACY = 'https://api.example.com/pages/privacy-policy.html';
const NOTICE = '协议内容暂时无法加载，请稍后再试';

const Home = () => <Text>home</Text>;

// Read outside render: the container only needs the ref itself.

const TestApp = () => <TestStack screens={{ qorMainApp: Home, qorHtmlPage: QorHtmlPage }} />;

/** Opens the page; `closed` settles when it leaves the stack. */
async function openAgreement(pageTitle: string): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = MyNavigator.push('qorHtmlPage', { pageTitle });
  });
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // by the caller, who would then hang until the page closed.
  return { closed };
}

beforeEach(async () => {
  jest.useFakeTimers();
  reset();
  mockAddresses.user = USER;
  mockAddresses.privacy = PRIVACY;
  await render(<TestApp />);
});

// Only the exact title 注册协议 selects the user address. With a trailing space, as another title or
// as an empty one, it falls to the privacy address.
it.each([
  ['注册协议', USER],
  ['隐私政策', PRIVACY],
  ['', PRIVACY],
  ['注册协议 ', PRIVACY],
  ['用户协议', PRIVACY],
])('the title %p loads %s, and back closes the page', async (pageTitle, address) => {
  const { closed } = await openAgreement(pageTitle);
  expect(loads()).toEqual([address]);
  if (pageTitle) expect(screen.getByText(pageTitle)).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(stackNames()).toEqual(['qorMainApp']);
  await expect(closed).resolves.toBeUndefined();
});

it.each([
  ['no agreement answer yet', ''],
  ['an answer without the address', null],
  ['an address without a scheme', 'www.example.com/agreement.html'],
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a local file', 'file:///data/agreement.html'],
])('with %s it shows a notice and stays usable', async (_case, address) => {
  mockAddresses.user = address;
  await openAgreement('注册协议');
  expect(loads()).toEqual([]);
  expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  expect(screen.getByText('注册协议')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(stackNames()).toEqual(['qorMainApp']);
});

it('loads once when it opens: rebuilds neither reload nor follow newer addresses', async () => {
  await openAgreement('注册协议');
  mockAddresses.user = 'https://api.example.com/pages/registration-agreement-v2.html';
  await act(async () => {
    // New params rebuild the open page while the mock already holds the v2 address, so a page that
    // read it again would show a second load.
    MyNavigator.navigatorKey.dispatch(CommonActions.setParams({ pageTitle: '注册协议' }));
  });
  expect(loads()).toEqual([USER]);
  expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();

  // A page opened afresh reads the address of its own time.
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await openAgreement('注册协议');
  expect(loads()).toEqual([USER, 'https://api.example.com/pages/registration-agreement-v2.html']);
});
