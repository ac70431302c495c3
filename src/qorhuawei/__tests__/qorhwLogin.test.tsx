/*
 * Runs the login page against a scripted server, scripted device identifiers and a fake clock. The
 * tests follow a login through the field checks, the consent prompt, the request and the steps
 * after a good answer, up to the tab bar replacing the stack. Answers come from "answerFor", which
 * is read at request time; holding one back with a deferred promise shows what the page does while
 * it waits, and what happens when the page closes first. Stored values and toasts are reset before
 * each test because the order and absence of writes are part of what is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { scriptImei, scriptOaid } from '../../platform/deviceIds/double';
import { QorInitDataModel } from '../../QorInitDataModel';
import { BaseConfig } from '../../qorconfig/base_config';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { fillAndAgree, resetSignedOut, tap, toasts, type } from '../../testSupport/loginTest';
import { systemBack, TestStack } from '../../testSupport/testStack';
import { QorhwLogin } from '../qorhwLogin';
import { deferred, scriptServer, stackNames, type SentRequest } from '../testSupport/storeTestApp';

// Jest lifts this above the imports; the mock records the calls, so toasts can be read back as
// data and nothing is drawn.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const Bar = () => <Text>bar</Text>;
const Html = () => <Text>html</Text>;

const LoginTestApp = () => (
  <TestStack screens={{ qorhwLogin: QorhwLogin, qorHtmlPage: Html, qorhwBar: Bar }} />
);

let sent: SentRequest[];
let answerFor: (path: string) => unknown;
const paths = () => sent.map((request) => request.path);
/**
 * An empty "act" lets resolved promises and the state changes they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
/**
 * Reads the label from the inner button, because it changes between the idle text and the
 * countdown.
 */
const smsText = () =>
  within(screen.getByTestId('smsCodeButton')).getByRole('button').props.children as string;

beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(async () => {
  // These keys are written by a successful login and would make the next test start signed in.
  resetSignedOut(['appToken', 'qorUserLoginInfoKeyFig', 'imSign', 'oaid']);
  // By default the server gives no answer; tests that need one replace the function before
  // tapping.
  answerFor = () => null;
  sent = scriptServer((path) => answerFor(path));
  await render(<LoginTestApp />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SMS-code button', () => {
  it('counts 59 … 1 once a second, is idle again at 59 s, and ignores taps meanwhile', async () => {
    answerFor = () => ({ code: 1 });
    await type('phoneField', '138');
    await fireEvent.press(screen.getByTestId('smsCodeButton'));
    await settle();
    // The first entry is read right after the tap, so 59 must show at once and not only after a
    // second.
    const shown: string[] = [smsText()];
    for (let second = 1; second <= 59; second++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      shown.push(smsText());
      // Taps far apart from each other, so that only the countdown can refuse them.
      if (second % 5 === 0) await fireEvent.press(screen.getByTestId('smsCodeButton'));
    }
    // Sixty entries: 59 down to 1, then the idle label after the 59th second.
    expect(shown).toEqual([
      ...Array.from({ length: 59 }, (_, index) => `${59 - index}s后获取`),
      '获取验证码',
    ]);
    // The taps at 5, 10, up to 55 seconds left no trace; one request and one toast in total.
    expect(sent).toEqual([{ path: 'jqt/captcha/getCaptcha', body: { phone: '138', type: '1' } }]);
    expect(toasts()).toEqual(['overlay 验证码已发送成功']);

    // Idle again means usable: this tap sends the second request and restarts at 59.
    await tap('smsCodeButton');
    expect(smsText()).toBe('59s后获取');
    expect(sent).toHaveLength(2);
  });

  it('refuses an empty number first, also while counting', async () => {
    await tap('smsCodeButton');
    expect(toasts()).toEqual(['light 请输入电话号码']);
    expect(sent).toEqual([]);
    expect(smsText()).toBe('获取验证码');

    await type('phoneField', '13800000000');
    await tap('smsCodeButton');
    // The field is emptied while the countdown runs. The number check comes before the countdown
    // check, so the tap shows the toast again and is not ignored in silence.
    await type('phoneField', '');
    await tap('smsCodeButton');
    expect(toasts()).toEqual(['light 请输入电话号码', 'light 请输入电话号码']);
    expect(sent).toHaveLength(1);
  });

  // The countdown starts with the tap and does not wait for the answer, so even a refusal leaves
  // it running. No answer at all shows no toast.
  it.each([
    ['accepted', { code: 1 }, ['overlay 验证码已发送成功']],
    ['refused', { code: 0, msg: '太频繁' }, ['overlay 发送失败']],
    ['unanswered', null, []],
  ])('%s: its toast, and the countdown runs on', async (_case, answer, shown) => {
    answerFor = () => answer;
    await type('phoneField', '13800000000');
    await tap('smsCodeButton');
    await settle();
    expect(toasts()).toEqual(shown);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    // Ten seconds after 59 gives 49.
    expect(smsText()).toBe('49s后获取');
  });
});

describe('input rows', () => {
  // Sixteen typed digits are cut to 11 for the phone number and 24 to 20 for the code; the end is
  // dropped, not the start.
  it.each([
    ['phoneField', '1380000000012345', '13800000000'],
    ['codeField', '123456789012345678901234', '12345678901234567890'],
  ])('%s cuts text to its length', async (testID, typed, kept) => {
    await type(testID, typed);
    expect(screen.getByTestId(testID).props.value).toBe(kept);
  });
});

describe('login checks', () => {
  // The number is checked before the code, so with both empty only the message about the number
  // appears.
  it.each([
    ['both empty', '', '', '输入正确的手机号'],
    ['no code', '13800000000', '', '验证码不能为空'],
    ['no number', '', '123456', '输入正确的手机号'],
  ])('%s: shows the first failed check and sends nothing', async (_case, phone, code, message) => {
    await type('phoneField', phone);
    await type('codeField', code);
    // The box is ticked so that the consent prompt cannot be the reason nothing was sent.
    await fireEvent.press(screen.getByTestId('agreeBox'));
    await tap('loginButton');
    expect(toasts()).toEqual([`light ${message}`]);
    expect(sent).toEqual([]);
  });

  it('unticked: opens the prompt; its button ticks the box and sends nothing; the next tap logs in', async () => {
    // The login request never gets an answer, which keeps the loading cover up for the last check.
    answerFor = () => new Promise(() => {});
    await type('phoneField', '13800000000');
    await type('codeField', '123456');
    await tap('loginButton');
    expect(stackNames()).toEqual(['qorhwLogin', 'qorDialog']);
    expect(screen.getByText('请认真阅读并同意', { exact: false })).toBeOnTheScreen();

    // The agreement opens over the prompt, and closing it returns to the prompt with nothing
    // agreed yet.
    await fireEvent.press(screen.getByText('《注册协议》', { exact: true }));
    expect(stackNames()).toEqual(['qorhwLogin', 'qorDialog', 'qorHtmlPage']);
    await act(async () => MyNavigator.pop());

    await fireEvent.press(screen.getByText('同意并继续'));
    await settle();
    expect(stackNames()).toEqual(['qorhwLogin']);
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Agreeing only ticks the box; the user has to tap the login button again to send anything.
    expect(sent).toEqual([]);

    await tap('loginButton');
    await settle();
    expect(paths()).toEqual(['jqt/login/login']);
    expect(screen.getByTestId('loadingCover')).toBeOnTheScreen();
  });

  it('closing the prompt otherwise leaves the box unticked', async () => {
    await type('phoneField', '13800000000');
    await type('codeField', '123456');
    await tap('loginButton');
    // Dismissing the prompt is not consent, so the box must stay as it was.
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(stackNames()).toEqual(['qorhwLogin']);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('login request', () => {
  it('reads the OAID, then the IMEI, and sends the body in order', async () => {
    // The identifier service's first answer after registering is thrown away.
    scriptOaid('stale', 'OA-1');
    scriptImei('stale', 'IM-1');
    answerFor = () => new Promise(() => {});
    await fillAndAgree();
    await tap('loginButton');
    await settle();
    const [request] = sent;
    expect(request.path).toBe('jqt/login/login');
    // The entries are compared as a list, which also fixes the order of the keys; comparing
    // objects would ignore it.
    expect(Object.entries(request.body)).toStrictEqual([
      ['nickName', 'name'],
      ['phone', '13800000000'],
      ['captcha', '123456'],
      ['imei', 'IM-1'],
      ['oaid', 'OA-1'],
    ]);
  });

  // An answer without a token is still a success: the empty text is stored and the remaining steps
  // run.
  it.each([
    ['with a token', { token: 'tok-9', is_xcx: 1, chat_bot: 1 }, 'tok-9'],
    ['without a token', { is_xcx: 1, chat_bot: 1 }, ''],
  ])(
    'success %s: login info, switches, token, WeChat, identity, then the tab bar',
    async (_case, data, token) => {
      // Holding back the identity answer splits the test in two: what is done before it, and what
      // waits for it.
      const identity = deferred<unknown>();
      let tokenAtIdentity: string | undefined;
      answerFor = (path) => {
        if (path === 'jqt/login/login') return { code: 1, msg: 'ok', data };
        // Takes the token at the very moment of the request; reading it after the test could not
        // show that it was set in time.
        tokenAtIdentity = BaseConfig.appToken;
        return identity.promise;
      };
      // These spies only watch, so the real methods still store and apply the values read below.
      const stored = jest.spyOn(QorPreferencesPage, 'qorSetStringObj');
      const loginInit = jest.spyOn(QorInitDataModel.shareInitDataModel, 'loginInit');
      const weChat = jest.spyOn(qorConfig, 'qorInitWeixSdkFig');
      await fillAndAgree();
      await tap('loginButton');
      await settle();

      expect(screen.queryByTestId('loadingCover')).not.toBeOnTheScreen();
      // The stored login info is the answer's data with the typed phone number added.
      expect(JSON.parse(QorPreferencesPage.qorGetStringObj('qorUserLoginInfoKeyFig'))).toEqual({
        ...data,
        phone: '13800000000',
      });
      expect(BaseConfig.appToken).toBe(token);
      expect(QorInitDataModel.shareInitDataModel.isXcx).toBe(1);
      expect(QorInitDataModel.shareInitDataModel.chatBot).toBe(1);
      // Jest numbers calls across all mocks with one counter, so numbers from different spies can
      // be compared. With an argument the first call for that storage key is taken, otherwise the
      // spy's first call.
      const order = (spy: jest.SpyInstance, ...args: unknown[]) =>
        spy.mock.invocationCallOrder[
          args.length ? spy.mock.calls.findIndex((call) => call[0] === args[0]) : 0
        ];
      const steps = [
        order(stored, 'qorUserLoginInfoKeyFig'),
        order(loginInit),
        order(stored, 'appToken'),
        order(weChat),
      ];
      // Each step after the one before; a step that never ran has no number and fails here.
      steps.slice(1).forEach((step, at) => expect(step).toBeGreaterThan(steps[at]));
      // The identity request carries the token: it goes after the token is stored.
      expect(paths()).toEqual(['jqt/login/login', 'jqt/im_chat/getSig']);
      expect(tokenAtIdentity).toBe(token);
      // The identity answer is still out, so the login page has to stay.
      expect(stackNames()).toEqual(['qorhwLogin']);

      // Only this answer stores the chat identity and swaps the login page for the tab bar.
      await act(async () => identity.resolve({ code: 1, data: { userId: 'u1', sig: 's1' } }));
      expect(JSON.parse(QorPreferencesPage.qorGetStringObj('imSign'))).toEqual({
        userId: 'u1',
        sig: 's1',
      });
      expect(stackNames()).toEqual(['qorhwBar']);
    },
  );

  it('sends one login for taps that come while one is under way', async () => {
    const answer = deferred<unknown>();
    // The login answer is under the test's control; any other request would hang and could not
    // move the page on.
    answerFor = (path) => (path === 'jqt/login/login' ? answer.promise : new Promise(() => {}));
    await fillAndAgree();
    await tap('loginButton');
    await settle();
    expect(screen.getByTestId('loadingCover')).toBeOnTheScreen();
    // Quicker than the tap guard, and much later: neither sends while the answer is out.
    for (const ms of [300, 2000]) {
      await act(async () => void jest.advanceTimersByTime(ms));
      await fireEvent.press(screen.getByTestId('loginButton'));
      await settle();
    }
    expect(paths()).toEqual(['jqt/login/login']);
    // A refusal ends the attempt, which must free the button again.
    await act(async () => answer.resolve({ code: 0, msg: '验证码错误' }));
    expect(toasts()).toEqual(['overlay 验证码错误']);

    await tap('loginButton');
    await settle();
    // The second entry proves that the block lasts only as long as the request.
    expect(paths()).toEqual(['jqt/login/login', 'jqt/login/login']);
  });

  // "jump_xcx" is a number and is applied; "is_open_ab" is the text "1" and ends the handling.
  // What ran before it stays, and the token, identity and page change after it never happen.
  it('a switch of the wrong type stops the answer after the switches before it', async () => {
    answerFor = () => ({ code: 1, data: { token: 'tok-x', jump_xcx: 1, is_open_ab: '1' } });
    await fillAndAgree();
    await tap('loginButton');
    await settle();
    // The login info is stored before the switches are read, so it is there in spite of the
    // failure.
    expect(QorPreferencesPage.qorGetStringObj('qorUserLoginInfoKeyFig')).not.toBe('');
    expect(QorInitDataModel.shareInitDataModel.jumpXcx).toBe(1);
    expect(BaseConfig.appToken).toBe('');
    expect(paths()).toEqual(['jqt/login/login']);
    expect(stackNames()).toEqual(['qorhwLogin']);
  });

  // The user can correct the code and try again without typing the number or ticking the box a
  // second time.
  it('a refused login shows its "msg" and keeps the fields and the box', async () => {
    answerFor = () => ({ code: 0, msg: '验证码错误' });
    await fillAndAgree();
    await tap('loginButton');
    await settle();
    expect(toasts()).toEqual(['overlay 验证码错误']);
    expect(screen.getByTestId('phoneField').props.value).toBe('13800000000');
    expect(screen.getByTestId('codeField').props.value).toBe('123456');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.queryByTestId('loadingCover')).not.toBeOnTheScreen();
    expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('');
  });

  // The last case has the accepting code, but its data is a text, so it is dropped like the other
  // two, without a toast.
  it.each([
    ['no answer', null],
    ['not an object', [1, 2]],
    ['accepted without a data object', { code: 1, data: 'x' }],
  ])('%s: nothing is stored and the loading view goes off', async (_case, answer) => {
    answerFor = () => answer;
    await fillAndAgree();
    await tap('loginButton');
    await settle();
    expect(toasts()).toEqual([]);
    expect(QorPreferencesPage.qorGetStringObj('qorUserLoginInfoKeyFig')).toBe('');
    expect(paths()).toEqual(['jqt/login/login']);
    // The cover must go off on these paths too, or the page could no longer be used.
    expect(screen.queryByTestId('loadingCover')).not.toBeOnTheScreen();
  });
});

describe('back key', () => {
  // Each press closes only the topmost page; on the login itself the key is taken and does
  // nothing, so the app neither exits nor goes back.
  it('closes the prompt and the agreement page over the login, and is refused on the login', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // As in the app, the login page comes in by replacing the stack after the start.
    await act(async () => qorConfig.qorPushMoveControllerFig(MyNavigator.context, 'qorhwLogin'));
    await type('phoneField', '13800000000');
    await type('codeField', '123456');
    await tap('loginButton');
    expect(stackNames()).toEqual(['qorhwLogin', 'qorDialog']);
    await systemBack();
    expect(stackNames()).toEqual(['qorhwLogin']);

    // The links on the login page itself open the agreement directly over it, without the prompt.
    await fireEvent.press(screen.getByText('《隐私政策》'));
    expect(stackNames()).toEqual(['qorhwLogin', 'qorHtmlPage']);
    await systemBack();
    expect(stackNames()).toEqual(['qorhwLogin']);

    await systemBack();
    expect(stackNames()).toEqual(['qorhwLogin']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('after the page closed', () => {
  // Both answers would have a visible effect on an open page: the refused code a toast, the login
  // a stored token and a second request. Their absence therefore shows that the answer was
  // dropped.
  it.each([
    ['the code answer', 'smsCodeButton', { code: 0 }],
    ['the login answer', 'loginButton', { code: 1, data: { token: 't' } }],
  ])('%s is dropped', async (_case, button, answer) => {
    const late = deferred<unknown>();
    answerFor = () => late.promise;
    await fillAndAgree();
    await tap(button);
    await settle();
    expect(sent).toHaveLength(1);
    // Replacing the stack removes the login page while its request is still out.
    await act(async () => qorConfig.qorPushMoveControllerFig(MyNavigator.context, 'qorhwBar'));
    await act(async () => late.resolve(answer));
    expect(toasts()).toEqual([]);
    expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('');
    // Still the one request from before: no identity request follows a dropped login.
    expect(sent).toHaveLength(1);
  });
});
