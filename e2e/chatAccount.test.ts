import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPageOverStillSplash } from './heldSplash';
import { hook, hooksReady, screenshot, useBrowserSuite } from './support';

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
  const env = useBrowserSuite();
  let page: Page;
  before(async () => {
    // The start page stays put: consent already given, configuration never answered.
    page = await openPageOverStillSplash(env.browser, env.api);
    await hooksReady(page);
  });

  const show = (chatPicture?: string) =>
    hook(page, 'showInviteDialog', chatPicture === undefined ? {} : { chatPicture });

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
    await show(`${env.api.url}media/invite.png`);
    const picture = page.getByTestId('inviteDialogConfiguredPicture');
    await picture.waitFor({ timeout: 5000 });
    assert.ok((await loadedWidth(picture)) > 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-invite-configured');

    await page.getByRole('button', { name: '邀请图片' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('falls back to the app picture when the configured one cannot be loaded', async () => {
    await show(`${env.api.url}media/missing.png`);
    await page.getByTestId('inviteDialogOwnPicture').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('inviteDialogConfiguredPicture').count(), 0);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });
});
