// The store edition walked as a new user would, in one browser session, with nothing pushed
// through test hooks; then the failure paths that matter, each from a cheaply prepared start.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  apiPost,
  assertNothingSentBeforeConsent,
  closeInvite,
  CONSENT_KEY,
  devapiControl,
  FIXED_CODE,
  hook,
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

const SIGN_UP_TOAST = '恭喜你报名成功!平台律师会及时为您服务';
/**
 * An upper bound and not a delay: each wait ends as soon as its condition holds. It is spread into
 * other options where a state is given too.
 */
const LONG = { timeout: 15000 };

/** The token, chat identity and phone of a session: what must stay out of plain sight. */
async function sessionSecrets(api: Api, phone: string): Promise<string[]> {
  // The token is taken from the app's own request and then used to ask for the chat identity
  // again. The log must therefore belong to the session in question, and the walk clears it before
  // logging in a second time.
  const { body } = await waitForRequest(api, 'jqt/im_chat/getSig');
  const token = String(body.token);
  const identity = await apiPost(api, 'jqt/im_chat/getSig', { token });
  return [token, String(identity.data.sig), phone];
}

async function agree(page: Page): Promise<void> {
  // Matching is exact because a substring search for "同意" would also hit any longer text
  // containing it, such as "不同意".
  await page.getByTestId('consentDialog').getByText('同意', { exact: true }).click();
  await page.getByTestId('qorhwLogin').waitFor(LONG);
  await page.getByTestId('qorhwSplash').waitFor({ state: 'detached', ...LONG });
}

/** Asks for a code, types it, ticks the box and logs in; resolves on the tab bar. */
async function logIn(page: Page, phone: string, shot?: Shot) {
  // Expects a login page with an unticked box, as the click on it further down toggles and would
  // untick one already ticked. Calling this again after a log-out works because that page starts
  // afresh.
  const login = page.getByTestId('qorhwLogin');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByText('获取验证码').click();
  await page.getByTestId('toast-overlay').getByText('验证码已发送成功').waitFor(LONG);
  await login.getByText(/^\d+s后获取$/).waitFor();
  await login.getByPlaceholder('请输入验证码').fill(FIXED_CODE);
  await login.getByRole('checkbox').click();
  // Taken when all fields are filled but before the login is sent. Callers that pass no `shot`
  // skip the picture.
  await shot?.('login-filled');
  await login.getByText('立即登录').click();
  await page.getByTestId('qorhwBar').waitFor(LONG);
  await login.waitFor({ state: 'detached', ...LONG });
}

/** Home → the first video → the form → two chips → sign-up; resolves at the success toast. */
async function signUpFromHome(page: Page, shot?: Shot) {
  // Starts from the tab bar with the home list showing. The first card decides which video is
  // applied for, and the two chips fix the debt type and the amount that the caller can then look
  // for in the request.
  await page.getByTestId('homeList').getByTestId('videoCard').first().click();
  const detail = page.getByTestId('qorhwDetail');
  await detail.getByTestId('introduceImage').waitFor(LONG);
  await shot?.('detail');
  await detail.getByTestId('detailButton').click();
  const form = page.getByTestId('qorhwendDetail');
  await form.getByText('您的债务类型').waitFor(LONG);
  await form.getByTestId('chip-网贷').click();
  await form.getByTestId('chip-2万-5万').click();
  await shot?.('form');
  await form.getByTestId('submitButton').click();
  // The toast is awaited before the form's departure, since it shows only for a while and could be
  // over by the time the form is gone.
  await page.getByText(SIGN_UP_TOAST).waitFor(LONG);
  await form.waitFor({ state: 'detached', ...LONG });
}

/** Leaves a chat by its back arrow, back to the video detail, and that to the tab bar. */
async function backToTabs(page: Page, chat: string): Promise<void> {
  // The chat may hold more than one button of this name, and Playwright refuses to click an
  // ambiguous match, hence the first one.
  await page.getByTestId(chat).getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId(chat).waitFor({ state: 'detached', ...LONG });
  const detail = page.getByTestId('qorhwDetail');
  await detail.waitFor(LONG);
  await detail.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached', ...LONG });
  await page.getByTestId('homeList').waitFor(LONG);
}

describe('store edition road in the browser', () => {
  const env = useBrowserSuite();
  // The suite's tests share one back end, so its log, failures and configuration are put back
  // before each test. Without this, `chat_bot: 1` from one test would steer the next.
  beforeEach(() => devapiControl(env.api, 'reset'));

  it('first start to sign-up, the human chat, log-out, and a second start', async () => {
    const PHONE = '13912340001';
    let page = await openPage(env.browser, env.api);
    const seen = watchPage(page);
    // Gets a function and not the page itself, because `page` is assigned anew for the second
    // start and later pictures must come from that one.
    const shot = shooter('storeRoad', () => page);

    await page.getByTestId('qorhwSplash').waitFor(LONG);
    // Before the consent dialog covers it, half a second after the start.
    await shot('splash', { settled: false });
    const consent = page.getByTestId('consentDialog');
    await consent.waitFor(LONG);
    await shot('consent');

    await consent.getByText('《注册协议》').click();
    await page.getByTestId('qorHtmlPage').waitFor(LONG);
    await shot('agreement');
    await page.getByTestId('qorHtmlPage').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('qorHtmlPage').waitFor({ state: 'detached', ...LONG });
    // The agreement was opened over the dialog; closing it must bring the user back to an open
    // question, not count as an answer.
    assert.ok(await consent.isVisible());

    await consent.getByText('残忍拒绝').click();
    const refusal = page.getByTestId('refusalDialog');
    await refusal.waitFor(LONG);
    await shot('refusal');
    await refusal.getByText('不同意,进入基本模式').click();
    const basic = page.getByTestId('InfrastructureHuaweiPage');
    await basic.getByTestId('videoCard').first().waitFor(LONG);
    await shot('basic-mode');
    await basic.getByText('进入全功能模式', { exact: true }).click();
    await basic.waitFor({ state: 'detached', ...LONG });
    await refusal.waitFor({ state: 'detached', ...LONG });
    // Going from basic mode to the full one does not count as consent either: both the basic page
    // and the refusal dialog go, and the first question stands again.
    assert.ok(await consent.isVisible());

    // Nothing about the device has been read or sent so far: the OAID read always leaves its
    // "oaid" entry behind (checked after the consent below), and no body carries a device field.
    await assertNothingSentBeforeConsent(env.api, [
      'jqt/login/activation',
      'jqt/login/login',
      'jqt/init/init',
    ]);
    const keysBefore = await page.evaluate(() => Object.keys(localStorage));
    assert.ok(!keysBefore.includes('oaid'), `stored before consent: ${keysBefore.join(', ')}`);

    await agree(page);
    await shot('login');
    // The consent entry uses its key as its value, so both arguments of the comparison are the
    // same constant.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY), CONSENT_KEY);
    const activation = await waitForRequest(env.api, 'jqt/login/activation');
    assert.deepEqual([activation.body.imei, activation.body.oaid], ['', '']);
    assert.ok(
      (await page.evaluate(() => Object.keys(localStorage))).includes('oaid'),
      'the identifier read leaves its entry',
    );

    await logIn(page, PHONE, shot);
    await page.getByTestId('homeList').getByTestId('videoCard').first().waitFor(LONG);
    await shot('home');
    // Collected while the first session is live. The same three values are searched for now and
    // again after the log-out.
    const secrets = await sessionSecrets(env.api, PHONE);
    assert.deepEqual(await plainCredentials(page, secrets), []);

    await signUpFromHome(page, shot);
    const human = page.getByTestId('HumanCustomerView');
    await human.getByText('逾期专属客服').waitFor(LONG);
    await closeInvite(page, 'inviteDialogConfiguredPicture', shot);
    await human.getByTestId('weChatCard').first().waitFor(LONG);
    await shot('human-chat');
    const apply = (await requestLog(env.api)).find(
      (entry) => entry.path === 'jqt/apply/createApply',
    );
    assert.deepEqual([apply?.body.debt_range, apply?.body.money_range], ['网贷', '2万-5万']);
    // The chat entry names the agent of the sign-up record the form stored (encrypted at rest).
    const stored = String(await hook(page, 'storedForTest', 'applyData'));
    // The stored record names the agent assigned at sign-up. Checking that it isn't empty keeps
    // the comparison with the chat request from passing on two blanks.
    const agent = (JSON.parse(stored) as { service_tencent_id: string }).service_tencent_id;
    assert.ok(agent !== '');
    const enter = await waitForRequest(env.api, 'jqt/im_chat/enterChat');
    assert.equal(enter.body.service_id, agent);

    await backToTabs(page, 'HumanCustomerView');
    await page.getByTestId('tab-消息').click();
    await page.getByTestId('qorhwMessage').waitFor({ state: 'visible', ...LONG });
    await shot('messages');
    await page.getByTestId('tab-我的').click();
    const mine = page.getByTestId('qorhwMine');
    await mine.waitFor({ state: 'visible', ...LONG });
    // The number typed at login, 13912340001, shown with its middle four digits masked.
    await mine.getByText('139****0001').waitFor(LONG);
    await shot('mine');

    await page.getByTestId('mineRow-设置').click();
    const settings = page.getByTestId('qorhwSysSetPage');
    await settings.getByRole('button', { name: '退出登录' }).waitFor(LONG);
    await shot('settings');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您已退出成功~').waitFor(LONG);
    const login = page.getByTestId('qorhwLogin');
    await login.waitFor(LONG);
    // Log-out must clear the whole stack, not just cover it: each of these pages has to be out of
    // the DOM, and the count after the loop makes sure that a single login page remains.
    for (const gone of ['qorhwSysSetPage', 'qorhwBar', 'qorhwDetail', 'qorhwSplash']) {
      await page.getByTestId(gone).waitFor({ state: 'detached', ...LONG });
    }
    assert.equal(await login.count(), 1);
    await shot('after-logout');
    assert.equal(await login.getByPlaceholder('请输入手机号').inputValue(), '');
    assert.deepEqual(await plainCredentials(page, secrets), []);

    // Back in, then a new start of the app over the same storage: the stored token leads
    // straight to the tab bar, and consent is not asked for again.
    await devapiControl(env.api, 'log/clear');
    await logIn(page, PHONE);
    // The second login gets its own secrets, because the token of the first session says nothing
    // about what the new one stores.
    const secondSecrets = await sessionSecrets(env.api, PHONE);
    assert.deepEqual(await plainCredentials(page, secondSecrets), []);
    // The first page's output is set aside before that page closes, to be joined at the end with
    // what the second page prints.
    const lines = [...seen.console];
    const errors = [...seen.errors];
    // Storage belongs to the browser context, so closing only the page and opening another in the
    // same context acts like restarting the app on the same device.
    const context = page.context();
    await page.close();

    // Emptied again so that the paths read below come from the second start alone; the earlier
    // activation and login would otherwise break the checks for their absence.
    await devapiControl(env.api, 'log/clear');
    page = await context.newPage();
    const seenAgain = watchPage(page);
    // Init scripts run before the page's own, so this observer sees the dialog even if it flashes
    // up and goes before the tab bar appears. Looking for it at the end would miss that. It must
    // be added before `goto` to cover the first load.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="consentDialog"]')) {
          (globalThis as { sawConsent?: boolean }).sawConsent = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(env.api.url);
    await page.getByTestId('qorhwBar').waitFor(LONG);
    await page.getByTestId('qorhwSplash').waitFor({ state: 'detached', ...LONG });
    await page.getByTestId('homeList').getByTestId('videoCard').first().waitFor(LONG);
    await shot('second-start');
    assert.equal(
      await page.evaluate(() => (globalThis as { sawConsent?: boolean }).sawConsent),
      undefined,
    );
    const again = await paths(env.api);
    assert.ok(again.includes('jqt/init/init'));
    assert.ok(!again.includes('jqt/login/activation'));
    assert.ok(!again.includes('jqt/login/login'));

    // The code has to come last, because the storage check below drops the final element. Console
    // lines are searched for all seven values, storage for the six that remain: two tokens, two
    // chat identities and the phone twice.
    const allSecrets = [...secrets, ...secondSecrets, FIXED_CODE];
    assert.deepEqual(leakedLines([...lines, ...seenAgain.console], allSecrets), []);
    assert.deepEqual(await plainCredentials(page, allSecrets.slice(0, -1)), []);
    assert.deepEqual([...errors, ...seenAgain.errors], []);
    await context.close();
  });

  it('with chat_bot 1 the sign-up leads to the AI desk', async () => {
    const PHONE = '13912340002';
    // Set before the page opens, so that the app's very first configuration answer already names
    // the AI desk.
    await devapiControl(env.api, 'config', { chat_bot: 1 });
    const page = await openPage(env.browser, env.api);
    const seen = watchPage(page);
    await page.getByTestId('consentDialog').waitFor(LONG);
    await agree(page);
    await logIn(page, PHONE);
    await signUpFromHome(page);
    const desk = page.getByTestId('intelligenceCustomerView');
    // The desk's greeting contains the same name, so a substring match could find two elements;
    // exact matching leaves the title.
    await desk.getByText('逾期小助理', { exact: true }).waitFor(LONG);
    await closeInvite(page, 'inviteDialogPicture');
    await desk.getByText('您好，我是逾期小助理').waitFor(LONG);
    await settle(page);
    await screenshot(page, 'storeRoad-desk-chat');
    // Entering a chat with a human agent is a separate request, and its absence shows that the
    // sign-up took the other branch.
    assert.ok(!(await paths(env.api)).includes('jqt/im_chat/enterChat'));
    await backToTabs(page, 'intelligenceCustomerView');

    // As in the walk above, the code stands last: the console is checked for all four values and
    // storage for the first three.
    const secrets = [...(await sessionSecrets(env.api, PHONE)), FIXED_CODE];
    assert.deepEqual(leakedLines(seen.console, secrets), []);
    assert.deepEqual(await plainCredentials(page, secrets.slice(0, -1)), []);
    assert.deepEqual(seen.errors, []);
    await page.context().close();
  });
});

/** A start with consent already given; `prepare` runs on the page before the app starts again. */
const initsSent = async (api: Api) =>
  (await requestLog(api)).filter((entry) => entry.path === 'jqt/init/init').length;

async function laterStart(
  browser: Browser,
  api: Api,
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<{ page: Page; seen: ReturnType<typeof watchPage> }> {
  // Filled inside the callback, which TypeScript can't see as a certain assignment, hence the
  // empty starting value. Watching begins before `prepare`, so errors raised during the
  // preparation are caught too.
  let seen: ReturnType<typeof watchPage> = { console: [], errors: [] };
  const page = await openConsented(browser, api, async (opened) => {
    seen = watchPage(opened);
    await prepare(opened);
  });
  return { page, seen };
}

describe('store edition failure paths in the browser', () => {
  const env = useBrowserSuite();
  beforeEach(() => devapiControl(env.api, 'reset'));

  // Each entry becomes a test of its own, and its fields are spread into the failure set on the
  // back end. As no `times` is given, the failure holds for every try in that test.
  for (const [kind, failure] of [
    ['HTTP 500', { status: 500 }],
    ['a refusal', { status: 200 }],
    ['an answer that is not JSON', { body: 'non-json' }],
  ] as const) {
    it(`a later start whose configuration gets ${kind} stays on the splash, says so and tries again`, async () => {
      await devapiControl(env.api, 'fail', { path: 'jqt/init/init', ...failure });
      const { page, seen } = await laterStart(env.browser, env.api);
      const splash = page.getByTestId('qorhwSplash');
      await splash.getByText(SPLASH_RETRY_NOTICE).waitFor(LONG);
      // The next try, 2 s on, fails as well; then longer than the 500 ms the app waits after an
      // answer before it leaves.
      const deadline = Date.now() + 5000;
      // Polls until the second try is logged, for five seconds at most. A timeout isn't reported
      // here; the exact count further down fails instead.
      while ((await initsSent(env.api)) < 2 && Date.now() < deadline)
        await page.waitForTimeout(100);
      // One second is longer than the 500 ms before the app would leave the splash, yet shorter
      // than the 2 s pause before a third try, so the count must still be exactly two.
      await page.waitForTimeout(1000);
      assert.equal(await initsSent(env.api), 2);
      assert.ok(await splash.isVisible());
      for (const absent of ['consentDialog', 'qorhwLogin', 'qorhwBar']) {
        assert.equal(await page.getByTestId(absent).count(), 0, absent);
      }
      assert.deepEqual(seen.errors, []);
      await page.context().close();
    });
  }

  it('a later start whose configuration fails once says so, and goes on after the next try', async () => {
    // With `times: 1` only the first try fails and the next gets the normal answer.
    await devapiControl(env.api, 'fail', { path: 'jqt/init/init', status: 500, times: 1 });
    const { page, seen } = await laterStart(env.browser, env.api);
    await page.getByTestId('qorhwSplash').getByText(SPLASH_RETRY_NOTICE).waitFor(LONG);
    const noticed = Date.now();
    await screenshot(page, 'store-splash-retrying');
    await page.getByTestId('qorhwLogin').waitFor(LONG);
    // The 2 s pause, then the 500 ms after a good answer.
    assert.ok(Date.now() - noticed >= 2000, `${Date.now() - noticed} ms`);
    assert.equal(await page.getByTestId('qorhwSplash').count(), 0);
    assert.equal(await initsSent(env.api), 2);
    assert.deepEqual(seen.errors, []);
    await page.context().close();
  });

  it('a refused code request says "发送失败" and the countdown runs on', async () => {
    const { page } = await laterStart(env.browser, env.api);
    const login = page.getByTestId('qorhwLogin');
    await login.waitFor(LONG);
    // A number too short for the back end, sent as typed.
    await login.getByPlaceholder('请输入手机号').fill('139');
    await login.getByText('获取验证码').click();
    await page.getByTestId('toast-overlay').getByText('发送失败').waitFor(LONG);
    const sent = await waitForRequest(env.api, 'jqt/captcha/getCaptcha');
    assert.equal(sent.body.phone, '139');
    // Matches 57 down to 10 but neither 59 nor 58, so a countdown that has only just begun isn't
    // enough: it must still be running after the refusal.
    await login.getByText(/^(5[0-7]|[1-4]\d)s后获取$/).waitFor(LONG);
    await page.waitForTimeout(300);
    await screenshot(page, 'storeRoad-code-refused');
    await page.context().close();
  });

  it('a refused login shows the server\'s "msg" and keeps the fields', async () => {
    const PHONE = '13912340003';
    const { page } = await laterStart(env.browser, env.api);
    const login = page.getByTestId('qorhwLogin');
    await login.waitFor(LONG);
    await login.getByPlaceholder('请输入手机号').fill(PHONE);
    await login.getByText('获取验证码').click();
    await page.getByText('验证码已发送成功').waitFor(LONG);
    await login.getByPlaceholder('请输入验证码').fill('000000');
    await login.getByRole('checkbox').click();
    await login.getByText('立即登录').click();
    // Waiting for the server's message first matters, because the counts below don't wait: read
    // too early, they would find no tab bar even if the login were about to succeed.
    await page.getByTestId('toast-overlay').getByText('验证码错误').waitFor(LONG);
    await screenshot(page, 'storeRoad-login-refused');
    assert.equal(await login.getByPlaceholder('请输入手机号').inputValue(), PHONE);
    assert.equal(await login.getByPlaceholder('请输入验证码').inputValue(), '000000');
    assert.equal(await login.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('qorhwBar').count(), 0);
    // The loading cover must be gone as well, or the kept fields could not be used for another
    // try.
    assert.equal(await page.getByTestId('loadingCover').count(), 0);
    await page.context().close();
  });

  it('a sign-up the back end does not answer keeps the form and its chips; a retry succeeds', async () => {
    // Logging in through the API and storing the token before the app starts leads straight to the
    // tab bar, which spares this test the login page.
    const token = await logInThroughApi(env.api, '13912340004');
    const { page, seen } = await laterStart(env.browser, env.api, async (opened) => {
      await hook(opened, 'storeForTest', { appToken: token });
    });
    await page.getByTestId('homeList').getByTestId('videoCard').first().click(LONG);
    await page.getByTestId('qorhwDetail').getByTestId('detailButton').click(LONG);
    const form = page.getByTestId('qorhwendDetail');
    await form.getByTestId('chip-信用卡').click(LONG);
    await form.getByTestId('chip-5万-10万').click();

    // Three ways to get no usable answer: an error status, an empty body and an HTML page with
    // status 502. Each is set for one request only, so the failures don't pile up.
    for (const failure of [{ status: 500 }, { body: 'empty' }, { body: 'html', status: 502 }]) {
      await devapiControl(env.api, 'fail', { path: 'jqt/apply/createApply', times: 1, ...failure });
      // Registered before the click so that a fast response isn't missed. It resolves for error
      // statuses too, which is what the loop needs.
      const answered = page.waitForResponse((r) => r.url().endsWith('jqt/apply/createApply'));
      await page.waitForTimeout(1100); // the submit button's tap guard
      await form.getByTestId('submitButton').click();
      await answered;
      await settle(page);
      // The answer has arrived and the page has settled, so a form about to close would be gone by
      // now. The message names the failure that was being tried.
      assert.ok(await form.isVisible(), JSON.stringify(failure));
      for (const chip of ['信用卡', '5万-10万']) {
        const label = form.getByTestId(`chip-${chip}`).getByText(chip);
        assert.equal(await label.getAttribute('aria-selected'), 'true', chip);
      }
      // No success message may follow a failed attempt, and the unchanged chips above mean that
      // the user can submit again without choosing anew.
      assert.equal(await page.getByText(SIGN_UP_TOAST).count(), 0);
    }
    await screenshot(page, 'storeRoad-sign-up-unanswered');

    await form.getByTestId('submitButton').click();
    await page.getByText(SIGN_UP_TOAST).waitFor(LONG);
    await page.getByTestId('HumanCustomerView').waitFor(LONG);
    const sent = (await requestLog(env.api)).filter((e) => e.path === 'jqt/apply/createApply');
    // Three failed attempts and the successful one. The last, at index 3, must still carry the
    // chips chosen before the first failure.
    assert.equal(sent.length, 4);
    assert.deepEqual([sent[3].body.debt_range, sent[3].body.money_range], ['信用卡', '5万-10万']);
    assert.deepEqual(seen.errors, []);
    await page.context().close();
  });
});
