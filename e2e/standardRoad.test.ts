// The standard edition walked as a new user would, in one browser session, with nothing pushed
// through test hooks; then the four follow-ups of a sign-up and the failure paths that matter,
// each from a cheaply prepared start.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  apiPost,
  assertNothingSentBeforeConsent,
  closeInvite,
  CONSENT_KEY,
  devapiControl,
  FIXED_CODE,
  holdsFor,
  hook,
  it,
  leakedLines,
  logInThroughApi,
  openConsented,
  openPage,
  plainCredentials,
  requestLog,
  requestPaths as paths,
  screenshot,
  settle,
  shooter,
  SPLASH_RETRY_NOTICE,
  useBrowserSuite,
  waitForRequest,
  watchPage,
  type Api,
  type Shot,
} from './support';

// The lazily loaded chunk that reads the device's model and brand on the web.
const DEVICE_CHUNK = /\/Device-[0-9a-f]+\.js$/;
/**
 * Expected right after each sign-up, whatever follows it; `NOTICE` is the separate text that comes
 * next when chat and mini program are both switched off.
 */
const SIGN_UP_TOAST = '恭喜你报名成功!平台律师会及时为您服务';
const NOTICE = '您已经报名成功!祝你早日';
const LONG = { timeout: 15000 };

const routeNames = (page: Page) => hook(page, 'routeNamesForTest');
/**
 * Playwright refuses to click a locator that matches several elements; `first` settles on the
 * earliest in the document.
 */
const back = (page: Locator) => page.getByRole('button', { name: '返回' }).first();

/** The login token that the app's own requests carry since the last login. */
async function sentToken(api: Api): Promise<string> {
  // Requests without a body or without a token are skipped. The last one left carries the token of
  // the latest login, provided the app has sent something since; an empty token fails just as a
  // missing one does.
  const carried = (await requestLog(api)).filter((entry) => typeof entry.body?.token === 'string');
  const token = String(carried.at(-1)?.body.token ?? '');
  assert.notEqual(token, '', 'no request carried a token');
  return token;
}

/** Asks for a code, types it, ticks the box and logs in; resolves on the tab bar. */
async function logIn(page: Page, phone: string, shot?: Shot): Promise<void> {
  // Expects the login page to be open. The confirmation and the running countdown, such as
  // '59s后获取', show that the code was sent before it is typed.
  const login = page.getByTestId('qorLoginPage');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByText('获取验证码').click();
  await page.getByTestId('toast-overlay').getByText('验证码已发送成功').waitFor(LONG);
  await login.getByText(/^\d+s后获取$/).waitFor(LONG);
  await login.getByPlaceholder('请输入验证码').fill(FIXED_CODE);
  await login.getByTestId('agreeBox').click();
  await shot?.('login-filled');
  await login.getByTestId('loginButton').click();
  await page.getByTestId('qorBarPage').waitFor(LONG);
  // The login page must be gone and not just covered, as the first caller goes on to check that
  // the stack holds the tab bar alone.
  await login.waitFor({ state: 'detached', ...LONG });
}

/** Home → the first video row → its detail → the form → two chips → sign-up, to its answer. */
async function signUpFromHome(page: Page, shot?: Shot): Promise<Locator> {
  // Starts on the home tab. Each page is pushed over the last, so the detail page still lies under
  // the form when the form is returned.
  await page.getByTestId('qorHomePage').getByTestId('videoRow').first().click(LONG);
  const detail = page.getByTestId('qorDetailPage');
  await detail.getByTestId('introduceImage').waitFor(LONG);
  await shot?.('detail');
  await detail.getByTestId('detailButton').click();
  const form = page.getByTestId('qorEndDetailPage');
  await form.getByText('您要想解决的业务类型是？').waitFor(LONG);
  await form.getByTestId('chip-企业贷').click();
  await form.getByTestId('chip-10-50万').click();
  await shot?.('form');
  // Set up before the tap; a wait started afterwards could miss a quick answer.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/jqt/apply/createApply'));
  await form.getByTestId('submitButton').click();
  assert.equal((await answered).status(), 200);
  return form;
}

/** Opens a page in `context` as a new start of the app over the same storage. */
async function newStart(page: Page, api: Api): Promise<Page> {
  // Storage belongs to the context, which outlives the page, so the new start finds what the old
  // one stored.
  const context = page.context();
  await page.close();
  // Cleared between the two pages, so that the log holds the requests of the new start and not
  // those of the old one.
  await devapiControl(api, 'log/clear');
  const next = await context.newPage();
  await next.goto(api.url);
  return next;
}

describe('standard edition road in the browser', () => {
  const env = useBrowserSuite('standard', { road: true });

  it('first start to sign-up, plan, abilities, messages, log-out, and two later starts', async () => {
    const PHONE = '13912350001';
    let page = await openPage(env.browser, env.api);
    // Watches this page object alone; each later start opens another page and needs a watch of its
    // own.
    const seen = watchPage(page);
    // Takes a function and not the page itself, since `page` is assigned anew at each later start
    // and the pictures must show the current one.
    const shot = shooter('standardRoad', () => page);
    const chunks: string[] = [];
    page.on('request', (request) => {
      // Tests the path without its query: `/Device-3fa9.js` is kept, `/Device.js` is not. The list
      // must be empty until consent and filled after it.
      if (DEVICE_CHUNK.test(new URL(request.url()).pathname)) chunks.push(request.url());
    });

    const splash = page.getByTestId('QorSplashPage');
    await splash.getByText('信用卡网贷逾期一站式咨询平台').waitFor(LONG);
    // Before the consent dialog covers it, one second after the configuration.
    await shot('splash', { settled: false });
    // The dialog outlasts the pages and the refusal opened from it: it is expected to be visible
    // again each time one of them closes.
    const consent = page.getByTestId('consentDialog');
    await consent.waitFor(LONG);
    await shot('consent');

    await consent.getByText('《注册协议》').click();
    const agreement = page.getByTestId('qorHtmlPage');
    await agreement.getByText('注册协议', { exact: true }).waitFor(LONG);
    await shot('agreement');
    await back(agreement).click();
    await agreement.waitFor({ state: 'detached', ...LONG });
    assert.ok(await consent.isVisible());

    await consent.getByText('拒绝', { exact: true }).click();
    const refusal = page.getByTestId('refusalDialog');
    await refusal.waitFor(LONG);
    await shot('refusal');
    // Basic mode opens over the refusal dialog, which is there again when the page closes and then
    // leads back to the consent question.
    await refusal.getByText('不同意,进入基本模式').click();
    const basic = page.getByTestId('InfrastructurePage');
    await basic.getByTestId('videoRow').first().waitFor(LONG);
    await basic.getByText('进入全功能模式', { exact: true }).waitFor();
    await shot('basic-mode');
    // In basic mode a row opens nothing.
    await basic.getByTestId('videoRow').first().click();
    await settle(page);
    // A count does not wait, so the page is left to settle first; otherwise a slow opening would
    // pass unseen.
    assert.equal(await page.getByTestId('qorDetailPage').count(), 0);
    await back(basic).click();
    await basic.waitFor({ state: 'detached', ...LONG });
    await refusal.getByText('同意,进入全功能模式').click();
    await refusal.waitFor({ state: 'detached', ...LONG });
    assert.ok(await consent.isVisible());

    // Nothing about the device has been read or sent before consent.
    await assertNothingSentBeforeConsent(env.api, ['jqt/login/activation', 'jqt/login/login']);
    assert.deepEqual(chunks, [], 'the device reader loaded before consent');

    await consent.getByText('同意进入').click();
    const login = page.getByTestId('qorLoginPage');
    await login.waitFor(LONG);
    await splash.waitFor({ state: 'detached', ...LONG });
    assert.deepEqual(await routeNames(page), ['qorLoginPage']);
    await shot('login');
    // The key's own name serves as the stored value.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY), CONSENT_KEY);
    const activation = await waitForRequest(env.api, 'jqt/login/activation');
    assert.deepEqual([activation.body.imei, activation.body.oaid], ['', '']);
    // The counterpart of the empty list above: it shows that the pattern does match the chunk,
    // without which the earlier check would prove nothing.
    assert.notDeepEqual(chunks, [], 'the activation reads the device');

    await logIn(page, PHONE, shot);
    assert.deepEqual(await routeNames(page), ['qorBarPage']);
    const home = page.getByTestId('qorHomePage');
    await home.getByTestId('videoRow').first().waitFor(LONG);
    await shot('home');
    // Taken from the traffic, as the login ran through the screen and the test was never handed
    // the token.
    const token = await sentToken(env.api);
    // Neither the token nor the phone may be reported as kept in plain form.
    assert.deepEqual(await plainCredentials(page, [token, PHONE]), []);

    // The seeded configuration has the chat on and the mini program off: the chat follows.
    const form = await signUpFromHome(page, shot);
    await page.getByText(SIGN_UP_TOAST).waitFor(LONG);
    const human = page.getByTestId('HumanCustomerView');
    await human.waitFor(LONG);
    // The invitation is dealt with first, so that it does not cover the picture of the chat.
    await closeInvite(page, 'inviteDialogConfiguredPicture', shot);
    await shot('chat');
    const apply = (await requestLog(env.api)).find(
      (entry) => entry.path === 'jqt/apply/createApply',
    );
    assert.deepEqual([apply?.body.debt_range, apply?.body.money_range], ['企业贷', '10-50万']);
    // The stored answer of the sign-up names the agent; the chat must be entered with that very
    // id.
    const answer = JSON.parse(await hook(page, 'storedForTest', 'qorUserBaoInfoKeyFig'));
    const enter = await waitForRequest(env.api, 'jqt/im_chat/enterChat');
    assert.equal(enter.body.service_id, answer.service_tencent_id);
    // Asked for by the test itself, to learn the `sig` and search the console and the storage for
    // it later.
    const identity = await apiPost(env.api, 'jqt/im_chat/getSig', { token });
    const secrets = [token, String(identity.data.sig), PHONE];

    // Closed from the top down: chat, form, detail. Each page must be gone before the next back
    // control is used, and the tabs can be tapped only after the last.
    await back(human).click();
    await human.waitFor({ state: 'detached', ...LONG });
    await back(form).click();
    await form.waitFor({ state: 'detached', ...LONG });
    const detail = page.getByTestId('qorDetailPage');
    await back(detail).click();
    await detail.waitFor({ state: 'detached', ...LONG });

    await page.getByTestId('tab-我的').click();
    const mine = page.getByTestId('qorMinePage');
    await mine.getByText('139****0001').waitFor({ state: 'visible', ...LONG });
    await mine.getByText('逾期类型：企业贷').waitFor(LONG);
    await mine.getByText('涉及金额：10-50万').waitFor();
    await shot('mine-plan');
    await mine.getByTestId('planCard').click();
    const plan = page.getByTestId('qorOrderSuccessPage');
    await plan.getByText('涉及金额：10-50万').waitFor(LONG);
    await plan.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
    await shot('plan');
    await back(plan).click();
    await plan.waitFor({ state: 'detached', ...LONG });

    await mine.getByText('协商流程').click();
    const list = page.getByTestId('SecondaryPage');
    await list.getByText('第二步：评估还款能力').waitFor(LONG);
    await shot('ability-list');
    await list.getByText('第二步：评估还款能力').click();
    const html = page.getByTestId('MineHtmlDetail');
    await html.getByText('量力而行').waitFor(LONG);
    await shot('ability-html');
    await back(html).click();
    await html.waitFor({ state: 'detached', ...LONG });
    await back(list).click();
    await list.waitFor({ state: 'detached', ...LONG });

    await page.getByTestId('tab-消息').click();
    const messages = page.getByTestId('qorMessagePage');
    for (const row of ['客服消息', '系统消息', '官方消息']) {
      await messages.getByTestId(`messageRow-${row}`).waitFor({ state: 'visible', ...LONG });
    }
    // One dot at first, which must be gone once the system notices have been opened and closed.
    assert.equal(await messages.getByTestId('redWidget').count(), 1);
    await shot('messages');
    await messages.getByTestId('messageRow-系统消息').click();
    const notices = page.getByTestId('qorqorMessageDetailPage');
    await notices.getByText('注册成功通知').waitFor(LONG);
    await shot('system-notices');
    await back(notices).click();
    await notices.waitFor({ state: 'detached', ...LONG });
    await messages.getByTestId('redWidget').waitFor({ state: 'detached', ...LONG });

    await page.getByTestId('tab-我的').click();
    await mine.getByTestId('mineSettings').click();
    const settings = page.getByTestId('qorSysSetPage');
    await settings.getByRole('button', { name: '退出登录' }).waitFor(LONG);
    await shot('settings');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您已退出成功~').waitFor(LONG);
    await login.waitFor(LONG);
    // Logging out must clear the stack and not lay a login page over it, so each of these pages is
    // awaited gone.
    for (const gone of ['qorSysSetPage', 'qorBarPage', 'QorSplashPage']) {
      await page.getByTestId(gone).waitFor({ state: 'detached', ...LONG });
    }
    assert.deepEqual(await routeNames(page), ['qorLoginPage']);
    await shot('after-logout');
    // The number typed at the first login is not carried over to the new login page.
    assert.equal(await login.getByPlaceholder('请输入手机号').inputValue(), '');
    assert.equal(await hook(page, 'storedForTest', 'appToken'), '');

    // Back in; with "is_open_ab" 1 the next start asks for consent again despite the token.
    await devapiControl(env.api, 'log/clear');
    await logIn(page, PHONE);
    // The log was cleared before this login, so the token found there belongs to it and not to the
    // first one.
    const secondToken = await sentToken(env.api);
    // Copied before the first page is closed and joined with the lines of the later starts further
    // down, so that one check covers all three pages.
    const lines = [...seen.console];
    const errors = [...seen.errors];
    // Changed before the new start, so that the app loads the configuration with the switch
    // already set.
    await devapiControl(env.api, 'config', { is_open_ab: 1 });
    page = await newStart(page, env.api);
    const seenAgain = watchPage(page);
    await page.getByTestId('consentDialog').waitFor(LONG);
    await shot('consent-again');
    await page.getByTestId('consentDialog').getByText('同意进入').click();
    await page.getByTestId('qorLoginPage').waitFor(LONG);
    await page.getByTestId('QorSplashPage').waitFor({ state: 'detached', ...LONG });
    // Consent given again leads to the login page although a token is stored, and that token stays
    // untouched.
    assert.deepEqual(await routeNames(page), ['qorLoginPage']);
    assert.equal(await hook(page, 'storedForTest', 'appToken'), secondToken);

    // With "is_open_ab" 0, consent and the token stored: straight to the tab bar.
    await devapiControl(env.api, 'config', { is_open_ab: 0 });
    page = await newStart(page, env.api);
    const seenLast = watchPage(page);
    await page.getByTestId('qorBarPage').waitFor(LONG);
    await page.getByTestId('QorSplashPage').waitFor({ state: 'detached', ...LONG });
    await page.getByTestId('qorHomePage').getByTestId('videoRow').first().waitFor(LONG);
    await shot('later-start');
    assert.equal(await page.getByTestId('consentDialog').count(), 0);
    assert.deepEqual(await routeNames(page), ['qorBarPage']);
    // `newStart` cleared the log, so this speaks for the last start alone: with consent already
    // stored, no activation is sent.
    assert.ok(!(await paths(env.api)).includes('jqt/login/activation'));

    // The code is searched for in the console only; the storage check below takes the tokens, the
    // `sig` and the phone.
    const allSecrets = [...secrets, secondToken, FIXED_CODE];
    const allLines = [...lines, ...seenAgain.console, ...seenLast.console];
    assert.deepEqual(leakedLines(allLines, allSecrets), []);
    assert.deepEqual(await plainCredentials(page, [...secrets, secondToken]), []);
    assert.deepEqual([...errors, ...seenAgain.errors, ...seenLast.errors], []);
    await page.context().close();
  });
});

/** A start with consent given and `token` stored, on the tab bar. */
async function startSignedIn(browser: Browser, api: Api, token: string): Promise<Page> {
  // The token is stored through the callback, so the start finds it and no login form has to be
  // filled in.
  const page = await openConsented(browser, api, (opened) =>
    hook(opened, 'storeForTest', { appToken: token }),
  );
  await page.getByTestId('qorBarPage').waitFor(LONG);
  return page;
}

/** A start with consent given and no token, on the login page. */
async function startSignedOut(browser: Browser, api: Api): Promise<Page> {
  const page = await openConsented(browser, api);
  await page.getByTestId('qorLoginPage').waitFor(LONG);
  return page;
}

describe('standard edition follow-ups of a sign-up in the browser', () => {
  const env = useBrowserSuite('standard', { road: true });

  // The web has no WeChat: its bridge never reports the mini program opened, so with "is_xcx"
  // 1 nothing follows the jump, neither chat nor pop nor notice.
  const cases = [
    { isXcx: 0, isChat: 0, follows: 'notice' },
    { isXcx: 0, isChat: 1, follows: 'chat' },
    { isXcx: 1, isChat: 0, follows: 'nothing' },
    { isXcx: 1, isChat: 1, follows: 'nothing' },
  ] as const;
  for (const [index, { isXcx, isChat, follows }] of cases.entries()) {
    it(`with is_xcx ${isXcx} and is_chat ${isChat} the sign-up is followed by ${follows}`, async () => {
      // Set before the page opens, so that the app starts with the switches of this case.
      await devapiControl(env.api, 'config', { is_xcx: isXcx, is_chat: isChat, chat_bot: 0 });
      // The index ends the number, so each case signs up as another user: 13912350100 to
      // 13912350103.
      const token = await logInThroughApi(env.api, `1391235010${index}`);
      const page = await startSignedIn(env.browser, env.api, token);
      const seen = watchPage(page);
      const form = await signUpFromHome(page);
      const human = page.getByTestId('HumanCustomerView');
      // Locators are looked up at each use, so both can be made before their elements exist.
      const notice = page.getByTestId('toast-overlay').getByText(NOTICE);
      if (follows === 'chat') {
        await page.getByText(SIGN_UP_TOAST).waitFor(LONG);
        await human.waitFor(LONG);
      } else if (follows === 'notice') {
        // The success toast is seen first; the notice waits its turn in the overlay.
        const success = page.getByText(SIGN_UP_TOAST);
        await success.waitFor(LONG);
        // Counts look at one moment without waiting: while the success text is up there is no
        // notice, and once the notice is up the success text is gone.
        assert.equal(await notice.count(), 0);
        await notice.waitFor(LONG);
        assert.equal(await success.count(), 0);
      } else {
        // Seen first, so that the quiet time starts after the sign-up has been answered.
        await page.getByText(SIGN_UP_TOAST).waitFor(LONG);
        // Longer than the one second the follow-up waits after a jump that WeChat confirmed.
        await holdsFor(async () => (await notice.count()) === 0, 2500, 'no notice follows');
      }
      await screenshot(page, `standardRoad-follow-up-xcx${isXcx}-chat${isChat}`);
      const answer = JSON.parse(await hook(page, 'storedForTest', 'qorUserBaoInfoKeyFig'));
      assert.deepEqual([answer.debt_range, answer.money_range], ['企业贷', '10-50万']);
      if (follows === 'chat') {
        const enter = await waitForRequest(env.api, 'jqt/im_chat/enterChat');
        assert.equal(enter.body.service_id, answer.service_tencent_id);
      } else {
        assert.equal(await human.count(), 0);
        // No identity was asked for either, so the chat was not even begun in the background.
        assert.ok(!(await paths(env.api)).includes('jqt/im_chat/getSig'));
      }
      // The form stays in every case: under the chat, or alone on top.
      assert.equal(await form.count(), 1);
      const top = (await routeNames(page)).at(-1);
      // With the chat open the form lies beneath it; otherwise the form itself is the top.
      assert.equal(top, follows === 'chat' ? 'HumanCustomerView' : 'qorEndDetailPage');
      const applied = (await paths(env.api)).filter((path) => path === 'jqt/apply/createApply');
      assert.equal(applied.length, 1);
      assert.deepEqual(seen.errors, []);
      await page.context().close();
    });
  }
});

describe('standard edition failure paths in the browser', () => {
  const env = useBrowserSuite('standard', { road: true });

  // Each entry holds a function, so the fault is set only when its own test runs. The first two
  // change how the server answers; the third answers inside the browser through `page.route`, so
  // the request never reaches the server.
  const emptyConfigurations: [string, (page: Page) => Promise<unknown>][] = [
    ['no answer', () => devapiControl(env.api, 'fail', { path: 'jqt/init/init', status: 500 })],
    [
      'an empty body',
      () => devapiControl(env.api, 'fail', { path: 'jqt/init/init', body: 'empty' }),
    ],
    [
      'an empty object',
      (page) =>
        page.route('**/api/jqt/init/init', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
        ),
    ],
  ];
  for (const [kind, makeEmpty] of emptyConfigurations) {
    it(`a first start whose configuration gets ${kind} stays on the splash`, async () => {
      // The start under test is the reload further down, once the fault is in place. Consent is
      // not given before it, so it still counts as a first start.
      const page = await openPage(env.browser, env.api);
      const seen = watchPage(page);
      await makeEmpty(page);
      // Registered before the reload, or a quick answer could go by unnoticed.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/jqt/init/init'), LONG);
      await page.reload();
      await answered;
      const splash = page.getByTestId('QorSplashPage');
      await splash.getByText(SPLASH_RETRY_NOTICE).waitFor(LONG);
      // Longer than the one second the splash waits after a usable configuration, and past the
      // next try, which gets the same.
      await holdsFor(() => splash.isVisible(), 2500, 'the splash stays');
      // The starting route is still the only one, and consent has been neither asked for nor
      // stored.
      assert.deepEqual(await routeNames(page), ['qorMainApp']);
      assert.equal(await page.getByTestId('consentDialog').count(), 0);
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY), null);
      assert.deepEqual(seen.errors, []);
      await page.context().close();
    });
  }

  // Each entry gives the words for the title, the expected message and the preparation. A wrong
  // code needs none, as the code typed later is what gets refused. The other case makes the login
  // request fail with status 200, so the refusal lies in the answer and not in the status.
  const refusals: [string, string, () => Promise<unknown>][] = [
    ['a wrong code', '验证码错误', async () => {}],
    [
      'a refusal of the back end',
      '服务器繁忙，请稍后再试',
      () => devapiControl(env.api, 'fail', { path: 'jqt/login/login', status: 200 }),
    ],
  ];
  for (const [kind, message, refuse] of refusals) {
    it(`a login refused with ${kind} shows the server's "msg" and keeps the fields`, async () => {
      const PHONE = '13912350201';
      const page = await startSignedOut(env.browser, env.api);
      const seen = watchPage(page);
      // Only the login path is affected, so the code can still be asked for afterwards.
      await refuse();
      const login = page.getByTestId('qorLoginPage');
      await login.getByPlaceholder('请输入手机号').fill(PHONE);
      await login.getByText('获取验证码').click();
      await page.getByTestId('toast-overlay').getByText('验证码已发送成功').waitFor(LONG);
      // '000000' has to differ from `FIXED_CODE`, or the first case would log in.
      const code = kind === 'a wrong code' ? '000000' : FIXED_CODE;
      await login.getByPlaceholder('请输入验证码').fill(code);
      await login.getByTestId('agreeBox').click();
      await login.getByTestId('loginButton').click();
      await page.getByTestId('toast-overlay').getByText(message).waitFor(LONG);
      await screenshot(page, `standardRoad-login-refused-${kind === 'a wrong code' ? 1 : 2}`);
      // Shows that the login did reach the server and was not stopped by a check in the form.
      await waitForRequest(env.api, 'jqt/login/login');
      assert.equal(await login.getByPlaceholder('请输入手机号').inputValue(), PHONE);
      assert.equal(await login.getByPlaceholder('请输入验证码').inputValue(), code);
      assert.equal(await login.getByTestId('agreeBox').getAttribute('aria-checked'), 'true');
      // The loading view must go away after a refusal as well, or the form would stay covered.
      await page.getByTestId('loadingCover').waitFor({ state: 'detached', ...LONG });
      assert.deepEqual(await routeNames(page), ['qorLoginPage']);
      assert.equal(await hook(page, 'storedForTest', 'appToken'), '');
      // Both typed values count as secrets here, even the wrong code.
      assert.deepEqual(leakedLines(seen.console, [PHONE, code]), []);
      assert.deepEqual(seen.errors, []);
      await page.context().close();
    });
  }
});
