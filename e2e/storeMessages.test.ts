/*
 * Follows the unread dot of the messages tab from its first appearance to its end. The tests run
 * in order on one page: the dot is counted at the start, has to outlive a visit to the empty
 * official list, and goes once the system list has been opened and closed. The last test taps the
 * service row while no sign-up exists and lands on the video detail.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openPageOverStillSplash } from './heldSplash';
import { it, push, screenshot, settle, STEP, tapUntil, useBrowserSuite } from './support';

/** Opens the messages tab alone, over a start page that stays put. */
async function openTab(page: Page): Promise<void> {
  await push(page, 'qorhwMessage');
  await page.getByTestId('qorhwMessage').waitFor({ timeout: 5000 });
  await settle(page);
}

const row = (page: Page, label: string) => page.getByTestId(`messageRow-${label}`);

describe('store messages tab in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;
  before(async () => {
    // Consent given and the configuration never answered: the start page stays as it is.
    page = await openPageOverStillSplash(env.browser, env.api);
  }, STEP);

  it('shows the three rows with the unread dot on "系统消息" only', async () => {
    await openTab(page);
    for (const label of ['系统消息', '官方消息', '客服消息']) {
      await row(page, label).waitFor();
    }
    // `count()` answers at once without waiting, which is why the three rows are awaited first.
    // One dot on the whole page and one inside the system row together prove that the other two
    // have none.
    assert.equal(await page.getByTestId('redWidget').count(), 1);
    assert.equal(await row(page, '系统消息').getByTestId('redWidget').count(), 1);
    await screenshot(page, 'store-messages-tab');
  });

  it('"官方消息" is the empty list and leaves the dot', async () => {
    await row(page, '官方消息').click();
    // Both the official and the system list appear under this same test id, so each visit must
    // wait for the page to be detached before the next one starts.
    const notices = page.getByTestId('qorMessagehwDetailPage');
    await notices.getByText('空空如也~').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-messages-official');
    await notices.getByRole('button', { name: '返回' }).click();
    await notices.waitFor({ state: 'detached', timeout: 5000 });
    await settle(page);
    // Checked only after the list has closed and the tab has settled, as a late redraw could still
    // take the dot away.
    assert.equal(await page.getByTestId('redWidget').count(), 1);
  });

  it('"系统消息" holds the registration notice; the dot is gone once it closes, and after a reload', async () => {
    const notices = page.getByTestId('qorMessagehwDetailPage');
    await tapUntil(row(page, '系统消息'), notices.getByText('注册成功通知'));
    await notices.getByText('恭喜您成功注册Qorlan，本APP专业提供逾期协商的解决方案').waitFor();
    await notices.getByText('刚刚').waitFor();
    await settle(page);
    await screenshot(page, 'store-messages-system');

    await notices.getByRole('button', { name: '全部已读' }).click();
    await page.getByTestId('toast-black').getByText('设置成功~').waitFor({ timeout: 2000 });
    // Marking everything as read must not remove the notice; its row stays in the list.
    assert.equal(await notices.getByTestId('noticeRow').count(), 1);

    await notices.getByRole('button', { name: '返回' }).click();
    await notices.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('redWidget').waitFor({ state: 'detached', timeout: 2000 });

    // A reload discards everything held in memory, so a dot that stays away must have been
    // remembered in storage. The tab has to be pushed again because the reload starts the app
    // afresh.
    await page.reload();
    await openTab(page);
    assert.equal(await page.getByTestId('redWidget').count(), 0);
  });

  it('"客服消息" before a sign-up says so and opens the video detail without a video', async () => {
    await row(page, '客服消息').click();
    await page
      .getByTestId('toast-black')
      .getByText('你还未提交方案,暂无客服消息~')
      .waitFor({ timeout: 2000 });
    await page.getByText('详情').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-messages-service-before-sign-up');
  });
});
