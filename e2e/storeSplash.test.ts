/*
 * Walks one page through a whole first launch, from the consent dialog through refusal and basic
 * mode to agreement and the login page. The page opens with no consent stored, and each step
 * starts from the state the last one left, so the order matters. The back end's request log is
 * read before and after consent to check what was sent when.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  it,
  openPage,
  requestPaths as paths,
  screenshot,
  settle,
  useBrowserSuite,
  waitForRequest,
} from './support';

describe('store splash in the browser', () => {
  const env = useBrowserSuite('store', { road: true });

  it('first launch: consent, agreement page, refusal, basic mode, back, agree, login', async () => {
    const page = await openPage(env.browser, env.api);
    await page.getByTestId('qorhwSplash').waitFor({ timeout: 15000 });
    await screenshot(page, 'store-splash');
    const consent = page.getByTestId('consentDialog');
    await consent.waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-splash-consent');
    assert.equal((await paths(env.api)).filter((p) => p === 'jqt/login/getAgreement').length, 2);
    // Has to be checked before agreeing, since the log alone does not tell which side of the
    // consent a request fell on.
    assert.ok(!(await paths(env.api)).includes('jqt/init/init'));

    await page.getByText('《注册协议》').first().click();
    await page.getByTestId('qorHtmlPage').waitFor();
    await settle(page);
    await screenshot(page, 'store-splash-agreement');
    await page.getByRole('button', { name: '返回' }).last().click();
    await settle(page);
    assert.ok(await consent.isVisible());

    await page.getByText('残忍拒绝').click();
    await page.getByTestId('refusalDialog').waitFor();
    await settle(page);
    await screenshot(page, 'store-splash-refusal');

    await page.getByText('不同意,进入基本模式').click();
    await page.getByText('基本功能模式').waitFor();
    await settle(page);
    await screenshot(page, 'store-splash-basic');
    await page.getByText('进入全功能模式', { exact: true }).click();
    await settle(page);
    assert.ok(await consent.isVisible());
    // A count of 0 means the dialog has left the DOM, not just been hidden.
    assert.equal(await page.getByTestId('refusalDialog').count(), 0);

    // `exact` is needed because the refusal dialog's '不同意,进入基本模式' also contains '同意'.
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('qorhwLogin').waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'store-splash-login');
    assert.equal(await page.getByTestId('qorhwSplash').count(), 0);
    // The key is stored as its own value, the same pair `openConsented` writes to skip this
    // dialog.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('qorUserIsFirstKeyFig')),
      'qorUserIsFirstKeyFig',
    );
    const activation = await waitForRequest(env.api, 'jqt/login/activation', 5000);
    // A missing field would be undefined and fail here; both must be sent as empty strings.
    assert.deepEqual([activation.body.imei, activation.body.oaid], ['', '']);
  });
});
