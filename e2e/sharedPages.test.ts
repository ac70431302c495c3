/*
 * Pushes the agreement page and the statement page over a splash that is held in place, and checks
 * what each draws and that it closes. The agreement page takes its addresses from the answer to a
 * request the app makes, so those tests call `agreementAnswered` before they push. The statement
 * page needs no such wait: its text is passed as a parameter.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openPageWithSplashHeld } from './heldSplash';
import { apiPost, devapiControl, it, push, screenshot, settle, useBrowserSuite } from './support';

/** Waits until the agreement answer has reached the app, so that its addresses are set. */
async function agreementAnswered(page: Page): Promise<void> {
  // Reads the browser's own list of finished resources, so an answer that came before this call
  // counts as well. A failed answer is listed too, which the test with status 500 relies on.
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.endsWith('/jqt/login/getAgreement')),
    null,
    { timeout: 15000 },
  );
  await settle(page);
}

describe('shared pages in the browser', () => {
  const env = useBrowserSuite();

  for (const [pageTitle, file, heading] of [
    ['注册协议', 'registration-agreement.html', 'Qorlan 用户注册协议'],
    ['隐私政策', 'privacy-policy.html', 'Qorlan 隐私政策'],
  ]) {
    // The page gets only the title; the app finds the file for it. '隐私政策', for instance, must lead
    // to `pages/privacy-policy.html`.
    it(`"${pageTitle}" shows ${file} in a sandboxed frame and closes from the back control`, async () => {
      const page = await openPageWithSplashHeld(env.browser, env.api);
      await agreementAnswered(page);
      await push(page, 'qorHtmlPage', { pageTitle });

      const frame = page.locator('iframe');
      await frame.waitFor({ timeout: 5000 });
      assert.equal(await frame.getAttribute('src'), `${env.api.url}pages/${file}`);
      assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
      await page.frameLocator('iframe').getByText(heading).waitFor({ timeout: 5000 });
      await settle(page);
      await screenshot(page, `shared-agreement-${file.replace('.html', '')}`);

      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('qorHtmlPage').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('qorhwSplash').waitFor();
    });
  }

  it('without the agreement answer shows a notice and still closes', async () => {
    await devapiControl(env.api, 'fail', { path: 'jqt/login/getAgreement', status: 500 });
    // The failure is set on the server, not on the page, so it is cleared even when an assertion
    // throws; otherwise it could reach later tests.
    try {
      const page = await openPageWithSplashHeld(env.browser, env.api);
      await agreementAnswered(page);
      await push(page, 'qorHtmlPage', { pageTitle: '注册协议' });
      await page.getByText('协议内容暂时无法加载，请稍后再试').waitFor({ timeout: 5000 });
      assert.equal(await page.locator('iframe').count(), 0);
      await settle(page);
      await screenshot(page, 'shared-agreement-missing');

      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('qorHtmlPage').waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await devapiControl(env.api, 'fail/clear');
    }
  });

  it("the statement page draws a detail's statement and closes from its button", async () => {
    const answer = await apiPost(env.api, 'jqt/Canu/newDetail', { video_id: 1 });
    const statementContent = String(answer.data.statement_content);
    // `String` turns an absent value into 'undefined', which this check rejects before the page is
    // opened with it.
    assert.match(statementContent, /<p>/);

    const page = await openPageWithSplashHeld(env.browser, env.api);
    await push(page, 'QorShenmingTitlePageController', { statementContent });
    await page.getByText('信息声明保护').waitFor({ timeout: 5000 });
    await page.getByText('个人信息保护声明').waitFor();
    await page.getByText('温馨提示：').waitFor();
    await settle(page);
    await screenshot(page, 'shared-statement');

    await page.getByRole('button', { name: '本人已阅读该条款' }).click();
    await page
      .getByTestId('QorShenmingTitlePageController')
      .waitFor({ state: 'detached', timeout: 5000 });
  });
});
