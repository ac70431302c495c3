import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPageWithSplashHeld } from './heldSplash';
import { launchBrowser, screenshot, startApi, type Api } from './support';

type Hooks = { push(name: string, params?: object): Promise<unknown> };

/** Pushes a page without waiting for it to close, as the hook's promise would. */
async function push(page: Page, name: string, params: object): Promise<void> {
  await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
  await page.evaluate(
    ([routeName, routeParams]) => {
      void (globalThis as unknown as { __qorlan: Hooks }).__qorlan.push(routeName, routeParams);
    },
    [name, params] as const,
  );
}

/** Waits until the agreement answer has reached the app, so that its addresses are set. */
async function agreementAnswered(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.endsWith('/jqt/login/getAgreement')),
    null,
    { timeout: 15000 },
  );
  await page.waitForTimeout(200);
}

async function control(api: Api, action: string, body: object): Promise<void> {
  const response = await fetch(`${api.url}__devapi/${action}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200);
}

describe('shared pages in the browser', () => {
  let api: Api;
  let browser: Browser;
  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await api?.close();
  });

  for (const [pageTitle, file, heading] of [
    ['注册协议', 'registration-agreement.html', 'Qorlan 用户注册协议'],
    ['隐私政策', 'privacy-policy.html', 'Qorlan 隐私政策'],
  ]) {
    it(`"${pageTitle}" shows ${file} in a sandboxed frame and closes from the back control`, async () => {
      const page = await openPageWithSplashHeld(browser, api);
      await agreementAnswered(page);
      await push(page, 'qorHtmlPage', { pageTitle });

      const frame = page.locator('iframe');
      await frame.waitFor({ timeout: 5000 });
      assert.equal(await frame.getAttribute('src'), `${api.url}pages/${file}`);
      assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
      await page.frameLocator('iframe').getByText(heading).waitFor({ timeout: 5000 });
      await page.waitForTimeout(500); // the page's slide-in
      await screenshot(page, `shared-agreement-${file.replace('.html', '')}`);

      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('qorHtmlPage').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('qorhwSplash').waitFor();
    });
  }

  it('without the agreement answer shows a notice and still closes', async () => {
    await control(api, 'fail', { path: 'jqt/login/getAgreement', status: 500 });
    try {
      const page = await openPageWithSplashHeld(browser, api);
      await agreementAnswered(page);
      await push(page, 'qorHtmlPage', { pageTitle: '注册协议' });
      await page.getByText('协议内容暂时无法加载，请稍后再试').waitFor({ timeout: 5000 });
      assert.equal(await page.locator('iframe').count(), 0);
      await page.waitForTimeout(500);
      await screenshot(page, 'shared-agreement-missing');

      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('qorHtmlPage').waitFor({ state: 'detached', timeout: 5000 });
    } finally {
      await control(api, 'fail/clear', {});
    }
  });

  it("the statement page draws a detail's statement and closes from its button", async () => {
    const response = await fetch(`${api.url}api/jqt/Canu/newDetail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ video_id: 1 }),
    });
    const answer = (await response.json()) as { data: { statement_content: string } };
    const statementContent = answer.data.statement_content;
    assert.match(statementContent, /<p>/);

    const page = await openPageWithSplashHeld(browser, api);
    await push(page, 'QorShenmingTitlePageController', { statementContent });
    await page.getByText('信息声明保护').waitFor({ timeout: 5000 });
    await page.getByText('个人信息保护声明').waitFor();
    await page.getByText('温馨提示：').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'shared-statement');

    await page.getByRole('button', { name: '本人已阅读该条款' }).click();
    await page
      .getByTestId('QorShenmingTitlePageController')
      .waitFor({ state: 'detached', timeout: 5000 });
  });
});
