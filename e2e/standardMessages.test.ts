/*
 * Goes through the three rows of the messages tab: their order, the red dot, the lists behind two
 * of them and the two outcomes of customer service. The tests share one page and run in order,
 * since the dot that the official row must leave alone is gone after the system row, and the last
 * test starts on the video page that the one before it opened. Before a sign-up the service row
 * leads to the video page, afterwards to the agent named in the stored answer.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hook,
  it,
  logInThroughApi,
  openConsented,
  push,
  screenshot,
  settle,
  STEP,
  tapUntil,
  useBrowserSuite,
  waitForRequest,
} from './support';

const PHONE = '13800003105';

/** Opens the messages tab alone, over the login page. */
async function openTab(page: Page): Promise<void> {
  // Needs the login page already in place, because the splash replaces the stack when it leaves.
  await push(page, 'qorMessagePage');
  await page.getByTestId('qorMessagePage').waitFor({ timeout: 5000 });
  await settle(page);
}

const row = (page: Page, label: string) => page.getByTestId(`messageRow-${label}`);

describe('standard messages tab in the browser', () => {
  const env = useBrowserSuite('standard', { steps: true });
  let page: Page;
  before(async () => {
    // Consent given and not signed in: the splash leaves for the login page, the stack's floor.
    page = await openConsented(env.browser, env.api);
    await page.getByTestId('qorLoginPage').waitFor({ timeout: 15000 });
  }, STEP);

  it('shows customer service, system and official rows, the dot on the system row only', async () => {
    await openTab(page);
    const tab = page.getByTestId('qorMessagePage');
    await tab.getByText('消息', { exact: true }).waitFor();
    // Reads the ids in document order, so the comparison below checks the order of the rows as
    // well as their names.
    const ids = await tab
      .locator('[data-testid^="messageRow-"]')
      .evaluateAll((rows) => rows.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(ids, ['messageRow-客服消息', 'messageRow-系统消息', 'messageRow-官方消息']);
    assert.equal(await page.getByTestId('redWidget').count(), 1);
    assert.equal(await row(page, '系统消息').getByTestId('redWidget').count(), 1);
    await screenshot(page, 'standard-messages-tab');
  });

  it('"官方消息" is its empty list and leaves the dot', async () => {
    await row(page, '官方消息').click();
    const notices = page.getByTestId('qorqorMessageDetailPage');
    await notices.getByText('空空如也~').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'standard-messages-official');
    await notices.getByRole('button', { name: '返回' }).click();
    await notices.waitFor({ state: 'detached', timeout: 5000 });
    // The tab is left to settle first, so that the dot is counted after anything the closing sets
    // off.
    await settle(page);
    assert.equal(await page.getByTestId('redWidget').count(), 1);
  });

  it('"系统消息" holds the notice without a time; the dot is gone once it closes', async () => {
    const notices = page.getByTestId('qorqorMessageDetailPage');
    // The tap follows closely on the closing of another page, hence the helper that goes on until
    // the notice shows.
    await tapUntil(row(page, '系统消息'), notices.getByText('注册成功通知'));
    await notices
      .getByText('恭喜您成功注册Qorlan，本APP专业提供逾期协商，申诉的解决方案')
      .waitFor();
    assert.equal(await notices.getByText('刚刚').count(), 0);
    // The back control is the only button, so the notice itself offers nothing to press.
    assert.equal(await notices.getByRole('button').count(), 1);
    await settle(page);
    await screenshot(page, 'standard-messages-system');

    await notices.getByRole('button', { name: '返回' }).click();
    await notices.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('redWidget').waitFor({ state: 'detached', timeout: 2000 });
  });

  it('"客服消息" before a sign-up says so and opens the video page a second later', async () => {
    await tapUntil(
      row(page, '客服消息'),
      page.getByTestId('toast-black').getByText('你还未提交方案,暂无客服消息~'),
    );
    // Counted at once, while the toast shows: the video page must not open together with it.
    assert.equal(await page.getByTestId('qorDetailPage').count(), 0);
    await page.getByTestId('qorDetailPage').waitFor({ timeout: 5000 });
    // No video was chosen, so the request carries an empty `video_id`.
    await waitForRequest(env.api, 'jqt/Canu/newDetail', 15000, (body) => body.video_id === '');
    await settle(page);
    await screenshot(page, 'standard-messages-service-before-sign-up');
  });

  it('"客服消息" after a sign-up goes to the agent of that sign-up', async () => {
    const token = await logInThroughApi(env.api, PHONE);
    // Written straight into storage instead of signing up through the form; `agent_3` must come
    // back as `service_id` in the chat request.
    await hook(page, 'storeForTest', {
      appToken: token,
      qorUserBaoInfoKeyFig: '{"id":3,"service_tencent_id":"agent_3"}',
    });
    // Back from the video page to the tab.
    await hook(page, 'pop');
    await page.getByTestId('qorDetailPage').waitFor({ state: 'detached', timeout: 5000 });
    await tapUntil(row(page, '客服消息'), page.getByTestId('HumanCustomerView'));
    await waitForRequest(
      env.api,
      'jqt/im_chat/enterChat',
      15000,
      (body) => body.service_id === 'agent_3',
    );
  });
});
