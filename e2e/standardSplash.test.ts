/*
 * Walks the start of the app from splash to tab bar, then a start whose configuration request
 * fails once. Visible texts are checked together with the route stack read through page hooks and
 * the requests logged by the API. Both tests use the same API, so the first may expect absolute
 * request counts while the second measures from a starting count. Settings changed through
 * devapiControl act on later requests, which is why they are set before the page is loaded.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  devapiControl,
  FIXED_CODE,
  hook,
  it,
  openPage,
  requestLog,
  requestPaths as paths,
  screenshot,
  settle,
  SPLASH_RETRY_NOTICE,
  tapUntil,
  useBrowserSuite,
  waitForRequest,
  type Api,
  type Hooks,
} from './support';

const PHONE = '13712345678';

/**
 * Counts exact path matches over the whole log of this API, including requests made by earlier
 * pages.
 */
const count = async (api: Api, path: string) => (await paths(api)).filter((p) => p === path).length;

const routeNames = (page: Page) => hook(page, 'routeNamesForTest');

async function waitForTop(page: Page, name: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the name is
  // handed over as an argument. Only the last entry is compared; what lies below is left to the
  // callers.
  await page.waitForFunction(
    (top) => {
      const names = (globalThis as unknown as { __qorlan: Hooks }).__qorlan.routeNamesForTest();
      return names[names.length - 1] === top;
    },
    name,
    { timeout: 10000 },
  );
}

describe('standard splash and login in the browser', () => {
  const env = useBrowserSuite('standard', { road: true });

  it('first start: consent, agreement, refusal, basic mode, agree, login, tab bar', async () => {
    const page = await openPage(env.browser, env.api);
    await page.getByTestId('QorSplashPage').waitFor({ timeout: 15000 });
    await page.getByText('信用卡网贷逾期一站式咨询平台').waitFor();
    await screenshot(page, 'standard-splash');
    const consent = page.getByTestId('consentDialog');
    await consent.waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'standard-splash-consent');
    assert.equal(await count(env.api, 'jqt/login/getAgreement'), 2);
    assert.equal(await count(env.api, 'jqt/Banner/getAbility'), 1);
    assert.equal(await count(env.api, 'jqt/init/init'), 1);

    await consent.getByText('《注册协议》').click();
    await page.getByTestId('qorHtmlPage').waitFor();
    await settle(page);
    // Playwright refuses to click when a locator matches several elements, so the last match in
    // document order is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await settle(page);
    assert.ok(await consent.isVisible());

    await consent.getByText('拒绝', { exact: true }).click();
    const refusal = page.getByTestId('refusalDialog');
    await refusal.waitFor();
    await settle(page);
    await screenshot(page, 'standard-splash-refusal');

    await refusal.getByText('不同意,进入基本模式').click();
    await waitForTop(page, 'InfrastructurePage');
    await settle(page);
    await screenshot(page, 'standard-splash-basic');
    // The system back key pops the basic page only.
    await hook(page, 'pop');
    await waitForTop(page, 'qorDialog');
    await settle(page);
    // Both dialogs share one route name: the lower entry is the consent, the upper one the
    // refusal. Agreeing in the refusal removes just its own entry, and the consent still has to be
    // accepted.
    assert.deepEqual(await routeNames(page), ['qorMainApp', 'qorDialog', 'qorDialog']);
    await refusal.getByText('同意,进入全功能模式').click();
    await refusal.waitFor({ state: 'detached' });
    assert.deepEqual(await routeNames(page), ['qorMainApp', 'qorDialog']);

    await consent.getByText('同意进入').click();
    const login = page.getByTestId('qorLoginPage');
    await login.waitFor({ timeout: 5000 });
    // The login page is the only entry left, so going back can't return to the splash or the
    // consent.
    assert.deepEqual(await routeNames(page), ['qorLoginPage']);
    await settle(page);
    await screenshot(page, 'standard-login');
    assert.equal(await hook(page, 'storedForTest', 'qorUserIsFirstKeyFig'), 'qorUserIsFirstKeyFig');
    // Activation may reach the API after the login page shows, so it is waited for instead of read
    // from the log at once.
    const activation = await waitForRequest(env.api, 'jqt/login/activation', 5000);
    assert.deepEqual([activation.body.imei, activation.body.oaid], ['', '']);

    await login.getByPlaceholder('请输入手机号').fill(PHONE);
    await login.getByText('获取验证码').click();
    await page.getByText('验证码已发送成功').waitFor({ timeout: 3000 });
    await login.getByText(/^\d+s后获取$/).waitFor();
    await login.getByPlaceholder('请输入验证码').fill(FIXED_CODE);
    // The first tap comes with the agreement unticked and must end in the notice, even though
    // phone and code are filled in.
    await login.getByText('登录', { exact: true }).click();
    await page.getByText('您未同意协议').waitFor({ timeout: 3000 });
    await login.getByText('我已阅读并同意').click();
    await settle(page);
    await screenshot(page, 'standard-login-filled');
    // This wait starts before the tap and is awaited after it, because a short-lived cover could
    // be gone by the time tapUntil returns.
    const covered = page.getByTestId('loadingCover').waitFor({ timeout: 30000 });
    await tapUntil(login.getByText('登录', { exact: true }), async () =>
      (await paths(env.api)).includes('jqt/login/login'),
    );
    await covered;
    await waitForTop(page, 'qorBarPage');
    assert.deepEqual(await routeNames(page), ['qorBarPage']);
    const body = (await requestLog(env.api)).find((e) => e.path === 'jqt/login/login')?.body;
    assert.deepEqual(
      [body?.nickName, body?.phone, body?.captcha, body?.imei, body?.oaid],
      ['name', PHONE, FIXED_CODE, '', ''],
    );
    assert.notEqual(await hook(page, 'storedForTest', 'appToken'), '');
    assert.ok(!(await paths(env.api)).includes('jqt/im_chat/getSig'));

    // With "is_open_ab" 1 the next start asks again, although consent and a token are stored.
    await devapiControl(env.api, 'config', { is_open_ab: 1 });
    // The reload keeps the browser storage, so the stored token is still there while the consent
    // is shown again. The finally block resets the flag even after a failure, since the next test
    // uses the same API.
    try {
      await page.reload();
      await page.getByTestId('consentDialog').waitFor({ timeout: 10000 });
      assert.deepEqual(await routeNames(page), ['qorMainApp', 'qorDialog']);
      await page.getByText('同意进入').click();
      await waitForTop(page, 'qorLoginPage');
      assert.notEqual(await hook(page, 'storedForTest', 'appToken'), '');
    } finally {
      await devapiControl(env.api, 'config', { is_open_ab: 0 });
    }
    await page.context().close();
  });

  it('a first start whose configuration fails once says so, tries again 2 s later and asks for consent', async () => {
    await devapiControl(env.api, 'fail', { path: 'jqt/init/init', status: 500, times: 1 });
    // Earlier starts have already asked for the configuration. With 4 requests logged here, the
    // failed one must make 5 and the retry 6.
    const before = await count(env.api, 'jqt/init/init');
    const page = await openPage(env.browser, env.api);
    const splash = page.getByTestId('QorSplashPage');
    await splash.getByText(SPLASH_RETRY_NOTICE).waitFor({ timeout: 15000 });
    const noticed = Date.now();
    assert.equal(await count(env.api, 'jqt/init/init'), before + 1);
    // While the retry is pending no dialog may lie over the splash.
    assert.deepEqual(await routeNames(page), ['qorMainApp']);
    await screenshot(page, 'standard-splash-retrying');

    await page.getByTestId('consentDialog').waitFor({ timeout: 15000 });
    // The 2 s pause, then the second the splash waits after a usable configuration (the notice
    // was seen a moment after it appeared, so allow for that).
    assert.ok(Date.now() - noticed >= 2000, `${Date.now() - noticed} ms`);
    assert.equal(await count(env.api, 'jqt/init/init'), before + 2);
    await page.context().close();
  });
});
