/*
 * Walks the store's login page over a start page that stays underneath: its layout, the agreement
 * prompt, then a code request and a login. The tests share one page and depend on their order, as
 * the second leaves the phone number typed and the box ticked, and the third asks for a code and
 * logs in with both. Console lines collected by the hook are searched at the end for the phone,
 * the code and the token.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openPageOverStillSplash } from './heldSplash';
import {
  devapiControl,
  FIXED_CODE,
  it,
  push,
  requestLog,
  screenshot,
  settle,
  STEP,
  tapUntil,
  useBrowserSuite,
  watchPage,
} from './support';

const PHONE = '13912345678';

describe('store login in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;
  let consoleLines: string[] = [];
  before(async () => {
    // Consent given and no configuration answer: the start page stays under the login.
    page = await openPageOverStillSplash(env.browser, env.api, async (opened) => {
      consoleLines = watchPage(opened).console;
    });
    await push(page, 'qorhwLogin');
    await page.getByTestId('qorhwLogin').waitFor({ timeout: 5000 });
    await settle(page);
    await devapiControl(env.api, 'fail/clear');
  }, STEP);

  it('shows the login page as laid out', async () => {
    const login = page.getByTestId('qorhwLogin');
    await login.getByText('立即登录').waitFor();
    await login.getByPlaceholder('请输入手机号').waitFor();
    await login.getByPlaceholder('请输入验证码').waitFor();
    await login.getByText('获取验证码').waitFor();
    await login.getByText('我已阅读并同意').waitFor();
    await screenshot(page, 'store-login');
  });

  it('the unticked box opens the agreement prompt, whose button ticks it', async () => {
    const login = page.getByTestId('qorhwLogin');
    await login.getByPlaceholder('请输入手机号').fill(PHONE);
    // Any filler will do here, because the unticked box stops the login before the code matters.
    // The next test's `fill` replaces it with the real one.
    await login.getByPlaceholder('请输入验证码').fill('1');
    await login.getByText('立即登录').click();
    const prompt = page.getByTestId('oneButtonDialog');
    await prompt.waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-login-prompt');
    await prompt.getByText('同意并继续').click();
    await prompt.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await login.getByRole('checkbox').getAttribute('aria-checked'), 'true');
  });

  it('gets a code, counts down, logs in and lands on the tab bar', async () => {
    const login = page.getByTestId('qorhwLogin');
    await login.getByText('获取验证码').click();
    // The anchored pattern takes the running countdown only, such as "59s后获取", and not the
    // button's resting label, which has no digits.
    await login.getByText(/^\d+s后获取$/).waitFor({ timeout: 3000 });
    await page.getByText('验证码已发送成功').waitFor({ timeout: 3000 });
    // A sent code puts the cursor into the code field.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('placeholder'));
    assert.equal(focused, '请输入验证码');
    await screenshot(page, 'store-login-countdown');
    await login.getByPlaceholder('请输入验证码').fill(FIXED_CODE);
    await tapUntil(login.getByText('立即登录'), page.getByTestId('qorhwBar'));
    await login.waitFor({ state: 'detached', timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-login-tabbar');

    const log = await requestLog(env.api);
    // Gives the position of the first request to a path, or -1 when there is none. Indexing the
    // log with -1 yields undefined, so a request that was never sent makes the test throw at
    // `.body`.
    const at = (path: string) => log.findIndex((entry) => entry.path === path);
    assert.deepEqual(log[at('jqt/captcha/getCaptcha')].body.phone, PHONE);
    const loginBody = log[at('jqt/login/login')].body;
    // Compares names in order, so the login body must begin with these five fields in this
    // sequence; fields after the fifth are left open.
    assert.deepEqual(Object.keys(loginBody).slice(0, 5), [
      'nickName',
      'phone',
      'captcha',
      'imei',
      'oaid',
    ]);
    assert.equal(loginBody.captcha, FIXED_CODE);
    // The identity request comes after the login and already carries its token.
    assert.ok(at('jqt/im_chat/getSig') > at('jqt/login/login'));
    const token = log[at('jqt/im_chat/getSig')].body.token;
    // The leak check below needs a token that isn't empty: every string includes the empty string,
    // so each console line would count as a leak.
    assert.ok(typeof token === 'string' && token !== '');

    const leaked = consoleLines.filter(
      (line) => line.includes(PHONE) || line.includes(FIXED_CODE) || line.includes(token),
    );
    assert.deepEqual(leaked, []);
  });
});
