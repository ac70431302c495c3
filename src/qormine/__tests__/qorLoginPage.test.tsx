/*
 * Runs the login page against a scripted server and a scripted device identifier, with the
 * agreement and tab bar pages reduced to stubs. The tests fill the fields, tap, move the clock and
 * then compare the requests sent, the toasts, the stored preferences and the route names. A login
 * passes the local checks first, waits one second for the OAID and only then sends its request, so
 * the clock has to move before a request can be expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { reset as resetDeviceIds, scriptOaid } from '../../platform/deviceIds/double';
import { QorInitDataModel } from '../../QorInitDataModel';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import {
  scriptServer,
  stackNames,
  type SentRequest,
} from '../../qorhuawei/testSupport/storeTestApp';
import { fillAndAgree, resetSignedOut, tap, toasts, type } from '../../testSupport/loginTest';
import { RouteNameStub, systemBack, TestStack, wait } from '../../testSupport/testStack';
import { QorLoginPage } from '../qorLoginPage';

// Toasts are recorded instead of drawn. The helper reads them back as the kind followed by the
// text, such as "light 验证码不能为空".
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const LoginTestApp = () => (
  <TestStack
    screens={{ qorLoginPage: QorLoginPage, qorHtmlPage: RouteNameStub, qorBarPage: RouteNameStub }}
  />
);

let sent: SentRequest[];
/**
 * Looked up again for each request through the closure given to scriptServer, so a test may
 * replace it after the page has been rendered.
 */
let answerFor: (path: string) => unknown;
/** Taps "登录" and waits out the OAID read. */
async function logIn() {
  await tap('loginButton');
  await wait(1000);
}

// Once is enough for the whole suite, since beforeEach deals with the stored keys that these tests
// touch.
beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(async () => {
  resetSignedOut(['appToken', 'qorUserLoginInfoKeyFig', 'imSign']);
  resetDeviceIds();
  answerFor = () => null;
  sent = scriptServer((path) => answerFor(path));
  await render(<LoginTestApp />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fields', () => {
  it('take text of any length, and the code goes out for the number as typed', async () => {
    answerFor = () => ({ code: 1 });
    const long = '138000000001234567890';
    await type('phoneField', long);
    // The 25 digits must all stay in the field, which shows that it has no length limit; the
    // 20-digit number likewise goes out uncut.
    await type('codeField', '1234567890123456789012345');
    expect(screen.getByTestId('phoneField').props.value).toBe(long);
    expect(screen.getByTestId('codeField').props.value).toHaveLength(25);
    await tap('smsCodeButton');
    await wait(0);
    expect(sent).toEqual([{ path: 'jqt/captcha/getCaptcha', body: { phone: long, type: '1' } }]);
    expect(toasts()).toEqual(['overlay 验证码已发送成功']);
    expect(screen.getByText('59s后获取')).toBeOnTheScreen();
  });
});

describe('login checks', () => {
  // The first failing check decides the toast. With both fields empty and the box ticked, the
  // message is about the number, so the number is checked before the code.
  it.each([
    ['both empty', '', '', true, '输入正确的手机号'],
    ['no number', '', '123456', true, '输入正确的手机号'],
    ['no code', '13800000000', '', true, '验证码不能为空'],
    ['box unticked', '13800000000', '123456', false, '您未同意协议'],
  ])('%s: a light toast and nothing sent', async (_case, phone, code, agreed, message) => {
    await type('phoneField', phone);
    await type('codeField', code);
    if (agreed) await fireEvent.press(screen.getByTestId('agreeBox'));
    await logIn();
    expect(toasts()).toEqual([`light ${message}`]);
    // logIn has already let the OAID second pass, so a request that was merely delayed would show
    // up here as well.
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('loadingCover')).toBeNull();
  });

  it('the text "我已阅读并同意" ticks the box too', async () => {
    await fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it.each(['注册协议', '隐私政策'])('《%s》 opens its agreement page', async (title) => {
    await fireEvent.press(screen.getByText(`《${title}》`));
    const top = MyNavigator.navigatorKey.getCurrentRoute()!;
    expect([top.name, (top.params as { pageTitle: string }).pageTitle]).toEqual([
      'qorHtmlPage',
      title,
    ]);
  });
});

describe('login request', () => {
  it('shows the loading view for the OAID second, then sends the body as typed by then', async () => {
    scriptOaid('OA-3');
    // This answer never settles, so the request stays open and nothing that follows a reply can
    // disturb the test.
    answerFor = () => new Promise(() => {});
    await fillAndAgree();
    await tap('loginButton');
    // Typed after the tap but before the request leaves. The body below carries 654321 and not the
    // earlier 123456, so the fields are read when sending, not when tapping.
    await type('codeField', '654321');
    await wait(999);
    expect(screen.getByTestId('loadingCover')).toBeOnTheScreen();
    expect(sent).toEqual([]);
    await wait(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('jqt/login/login');
    // Comparing entries instead of objects also fixes the order of the keys, which an object
    // comparison would ignore.
    expect(Object.entries(sent[0].body)).toStrictEqual([
      ['nickName', 'name'],
      ['phone', '13800000000'],
      ['captcha', '654321'],
      ['imei', ''],
      ['oaid', 'OA-3'],
    ]);
  });

  it.each([
    ['with a token', { token: 'tok-9', is_xcx: 1 }, 'tok-9'],
    ['without a token', { is_xcx: 1 }, ''],
  ])(
    'success %s: login info and token stored, WeChat, the tab bar alone',
    async (_c, data, token) => {
      // The stored record is this data plus the phone number from the field. The reply holds
      // is_xcx 1, yet the shared configuration stays at 0: login data goes to the preferences and
      // not to that model.
      answerFor = () => ({ code: 1, msg: 'ok', data });
      const weChat = jest.spyOn(qorConfig, 'qorInitWeixSdkFig');
      await fillAndAgree();
      await logIn();
      expect(JSON.parse(QorPreferencesPage.qorGetStringObj('qorUserLoginInfoKeyFig'))).toEqual({
        ...data,
        phone: '13800000000',
      });
      expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe(token);
      expect(weChat).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['qorBarPage']);
      // No configuration refresh and no chat identity in this edition.
      expect(QorInitDataModel.shareInitDataModel.isXcx).toBe(0);
      expect(sent.map((request) => request.path)).toEqual(['jqt/login/login']);
    },
  );

  it('a refused login shows its "msg" and keeps the fields and the box', async () => {
    answerFor = () => ({ code: 0, msg: '验证码错误' });
    await fillAndAgree();
    await logIn();
    expect(toasts()).toEqual(['overlay 验证码错误']);
    expect(screen.getByTestId('phoneField').props.value).toBe('13800000000');
    expect(screen.getByTestId('codeField').props.value).toBe('123456');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.queryByTestId('loadingCover')).toBeNull();
    expect(stackNames()).toEqual(['qorLoginPage']);
  });

  it('no answer: the loading view goes off and nothing is stored', async () => {
    // The default script answers null, which stands for no reply at all. Unlike a refusal, it
    // brings no toast.
    await fillAndAgree();
    await logIn();
    expect(screen.queryByTestId('loadingCover')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(QorPreferencesPage.qorGetStringObj('qorUserLoginInfoKeyFig')).toBe('');
  });
});

describe('back key', () => {
  it('closes the agreement page over the login, and is refused on the login', async () => {
    // Stubbed so that the back key cannot end the app, and watched because a refused back key must
    // not reach it.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // As in the app, the login page comes in by replacing the stack after the start.
    await act(async () => qorConfig.qorPushMoveControllerFig(MyNavigator.context, 'qorLoginPage'));
    await fireEvent.press(screen.getByText('《注册协议》'));
    expect(stackNames()).toEqual(['qorLoginPage', 'qorHtmlPage']);
    await systemBack();
    expect(stackNames()).toEqual(['qorLoginPage']);

    await systemBack();
    expect(stackNames()).toEqual(['qorLoginPage']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
