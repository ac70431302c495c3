import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openPage, screenshot, startApi, type Api } from './support';

type Hooks = { showInviteDialog(options?: { chatPicture?: string }): void };

/** The natural width of the picture inside `picture` once it has loaded, else 0. */
async function loadedWidth(picture: Locator): Promise<number> {
  await picture.locator('img').waitFor({ state: 'attached' });
  return picture
    .locator('img')
    .evaluate((img: HTMLImageElement) =>
      img.complete
        ? img.naturalWidth
        : new Promise((done) => (img.onload = () => done(img.naturalWidth))),
    );
}

describe('invite picture in the browser', () => {
  let api: Api;
  let browser: Browser;
  let page: Page;
  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
    // The start page stays put: consent already given, configuration never answered.
    await fetch(`${api.url}__devapi/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: 'jqt/init/init', status: 500 }),
    });
    page = await openPage(browser, api);
    await page.evaluate(() => localStorage.setItem('qorUserIsFirstKeyFig', 'qorUserIsFirstKeyFig'));
    await page.reload();
    await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
  });
  after(async () => {
    await browser?.close();
    await api?.close();
  });

  const show = (chatPicture?: string) =>
    page.evaluate(
      (address) =>
        (globalThis as unknown as { __qorlan: Hooks }).__qorlan.showInviteDialog(
          address === undefined ? {} : { chatPicture: address },
        ),
      chatPicture,
    );

  it('shows the app picture without channel texts, 260 wide, and closes on the cross', async () => {
    await show();
    const picture = page.getByTestId('inviteDialogOwnPicture');
    await picture.waitFor({ timeout: 5000 });
    assert.equal(await loadedWidth(picture), 780);
    assert.equal(Math.round((await picture.boundingBox())!.width), 260);
    await page.waitForTimeout(400); // the dialog's fade-in
    await screenshot(page, 'chat-invite-own');

    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows the configured picture and closes on a tap on it', async () => {
    await show(`${api.url}media/invite.png`);
    const picture = page.getByTestId('inviteDialogConfiguredPicture');
    await picture.waitFor({ timeout: 5000 });
    assert.ok((await loadedWidth(picture)) > 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-invite-configured');

    await page.getByRole('button', { name: '邀请图片' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('falls back to the app picture when the configured one cannot be loaded', async () => {
    await show(`${api.url}media/missing.png`);
    await page.getByTestId('inviteDialogOwnPicture').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('inviteDialogConfiguredPicture').count(), 0);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });
});
