/*
 * Drives the invite dialog through a test hook and checks which picture it shows: the app's own, a
 * configured one, or the app's own again after a failed load. The tests share one page, so each
 * closes the dialog and waits until it has left the DOM before the next one opens it again.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPageOverStillSplash } from './heldSplash';
import { hook, hooksReady, it, screenshot, settle, STEP, useBrowserSuite, within } from './support';

/** The natural width of the picture inside `picture` once it has loaded or failed (then 0). */
async function loadedWidth(picture: Locator): Promise<number> {
  // decode() settles once the picture is loaded or broken. Its rejection is swallowed so that a
  // broken picture comes back as width 0 instead of an error.
  const img = picture.locator('img');
  await img.waitFor({ state: 'attached' });
  const done = img.evaluate((element: HTMLImageElement) => element.decode().catch(() => undefined));
  await within(done, 30000, 'the picture loading');
  return img.evaluate((element: HTMLImageElement) => element.naturalWidth);
}

describe('invite picture in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;
  before(async () => {
    // The start page stays put: consent already given, configuration never answered.
    page = await openPageOverStillSplash(env.browser, env.api);
    await hooksReady(page);
  }, STEP);

  // Without an argument the key is left out altogether rather than passed as undefined.
  const show = (chatPicture?: string) =>
    hook(page, 'showInviteDialog', chatPicture === undefined ? {} : { chatPicture });

  it('shows the app picture without channel texts, 260 wide, and closes on the cross', async () => {
    await show();
    const picture = page.getByTestId('inviteDialogOwnPicture');
    await picture.waitFor({ timeout: 5000 });
    // The file is 780 pixels wide and is laid out at 260, three image pixels to each layout pixel.
    assert.equal(await loadedWidth(picture), 780);
    assert.equal(Math.round((await picture.boundingBox())!.width), 260);
    await settle(page);
    await screenshot(page, 'chat-invite-own');

    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows the configured picture and closes on a tap on it', async () => {
    await show(`${env.api.url}media/invite.png`);
    const picture = page.getByTestId('inviteDialogConfiguredPicture');
    await picture.waitFor({ timeout: 5000 });
    // Any width above 0 proves the picture loaded; its exact size is not part of this test.
    assert.ok((await loadedWidth(picture)) > 0);
    await settle(page);
    await screenshot(page, 'chat-invite-configured');

    await page.getByRole('button', { name: '邀请图片' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('falls back to the app picture when the configured one cannot be loaded', async () => {
    await show(`${env.api.url}media/missing.png`);
    await page.getByTestId('inviteDialogOwnPicture').waitFor({ timeout: 5000 });
    // count() does not wait, so it comes after the app picture has appeared, when the switch is
    // done.
    assert.equal(await page.getByTestId('inviteDialogConfiguredPicture').count(), 0);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });
});
