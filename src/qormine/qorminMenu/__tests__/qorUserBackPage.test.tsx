/*
 * Runs the feedback page on top of a plain home screen, with a scripted server and recorded toasts
 * in place of the real ones. Before each test the page is rendered and pushed, so a test starts
 * with the form open and two names on the stack. The server script reads `answer` at the moment of
 * a request, so a test may change it after the setup. Tests that need a pending reply install
 * another script and point `sent` at its requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as toast from '../../../platform/toast/double';
import { MyNavigator } from '../../../qorconfig/my_navigator';
import {
  deferred,
  scriptServer,
  stackNames,
  type SentRequest,
} from '../../../qorhuawei/testSupport/storeTestApp';
import { NO_OPINION } from '../../../features/feedback/feedback';
import { QorUserBackPage } from '../qorUserBackPage';
import { TestStack } from '../../../testSupport/testStack';

const Home = () => <Text>home</Text>;

const TestApp = () => (
  <TestStack screens={{ qorMinePage: Home, qorUserBackPage: QorUserBackPage }} />
);

const THANKS = 'black 感谢您的反馈和支持!';
let sent: SentRequest[];
let answer: unknown;
const toasts = () => toast.shownToasts().map(({ text, look }) => `${look} ${text}`);
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const openPage = () => act(async () => void MyNavigator.push('qorUserBackPage'));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** A tap past the tap guard of the previous one. */
async function submit() {
  // Only the clock jumps here; no timer fires, so a close that is already scheduled stays pending
  // for `wait` to run.
  jest.setSystemTime(Date.now() + 1500);
  await fireEvent.press(screen.getByTestId('submitButton'));
  // Lets the promise work after the reply settle, so the page has handled the answer before a test
  // looks at it.
  await act(async () => {});
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toast.reset();
  answer = { code: 1, msg: 'ok', data: null };
  sent = scriptServer(() => answer);
  await render(<TestApp />);
  await openPage();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The one-blank case shows that the text is not trimmed: a single space counts as an opinion and
// is sent as it is.
it.each([
  ['without a contact', ' 很好 ', ''],
  ['with a contact', ' 很好 ', '13812345678'],
  ['of one blank', ' ', 'abc'],
])(
  'a feedback %s sends only the opinion as typed and an empty attachment',
  async (_, opinion, contact) => {
    await type('opinionField', opinion);
    await type('contactField', contact);
    expect(screen.getByPlaceholderText('请输入联系手机号')).toBeOnTheScreen();
    await submit();
    expect(sent).toEqual([
      { path: 'jqt/User/complaintApp', body: { content: opinion, attach: '' } },
    ]);
  },
);

it('an empty opinion is refused with the black toast and sends nothing', async () => {
  await type('contactField', '13812345678');
  await submit();
  expect(toasts()).toEqual([`black ${NO_OPINION}`]);
  expect(sent).toEqual([]);
});

it('a success thanks and closes only after 100 ms', async () => {
  await type('opinionField', '很好');
  await submit();
  // The close timer starts when the answer is handled inside `submit`, so 99 ms leave it pending
  // and 1 ms more reaches 100.
  await wait(99);
  expect(toasts()).toEqual([]);
  expect(stackNames()).toEqual(['qorMinePage', 'qorUserBackPage']);
  await wait(1);
  expect(toasts()).toEqual([THANKS]);
  expect(stackNames()).toEqual(['qorMinePage']);
});

it('another code leaves the page and both texts for another try', async () => {
  answer = { code: 0, msg: 'no' };
  await type('opinionField', '很好');
  await type('contactField', '138');
  await submit();
  await wait(1000);
  expect(toasts()).toEqual([]);
  expect(stackNames()).toEqual(['qorMinePage', 'qorUserBackPage']);
  expect(screen.getByTestId('opinionField').props.value).toBe('很好');
  expect(screen.getByTestId('contactField').props.value).toBe('138');
});

it('sends once for taps while the answer is out, and again after a failure', async () => {
  const answers = [deferred<unknown>(), deferred<unknown>()];
  let call = 0;
  sent = scriptServer(() => answers[call++].promise);
  await type('opinionField', '很好');
  await submit();
  // This tap comes 1500 ms after the first, so what stops it is the unanswered request and not the
  // tap guard.
  await submit();
  expect(sent).toHaveLength(1);
  await act(async () => answers[0].resolve({ code: 0 }));
  await submit();
  expect(sent).toHaveLength(2);
});

it('a late success after the page has closed still thanks but closes nothing more', async () => {
  const answer = deferred<unknown>();
  sent = scriptServer(() => answer.promise);
  await type('opinionField', '很好');
  await submit();
  // The page is gone before the reply comes, so its mounted flag is false when the timer runs.
  await act(async () => MyNavigator.pop());
  await act(async () => answer.resolve({ code: 1 }));
  await wait(100);
  expect(toasts()).toEqual([THANKS]);
  expect(stackNames()).toEqual(['qorMinePage']);
});
