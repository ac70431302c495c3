/*
 * Runs the human agent chat on one signed-in page, from the reported entry and the invite dialog
 * through text messages to a picture from the album. The page and the agent's id are set up once
 * and shared. Order matters: the first test closes the dialog covering the chat, and messages sent
 * by one test are still there for the next.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedInWithSplashHeld } from './heldSplash';
import {
  it,
  push,
  requestLog,
  screenshot,
  settle,
  signUpThroughApi,
  STEP,
  useBrowserSuite,
} from './support';

const PHONE = '13800000007';

describe('human agent chat in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;
  let agent: string;

  before(async () => {
    const values = await signUpThroughApi(env.api, PHONE, '信用卡');
    // Kept from the sign-up record so that the logged entry request can be checked against the
    // same agent.
    agent = values.applyData.service_tencent_id;
    page = await openSignedInWithSplashHeld(env.browser, env.api, values);
    await push(page, 'HumanCustomerView');
  }, STEP);

  it('reports the entry and shows the invite picture over the chat', async () => {
    await page.getByText('逾期专属客服').waitFor({ timeout: 10000 });
    const picture = page.getByTestId('inviteDialogConfiguredPicture');
    await picture.waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'human-chat-invite');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });

    // The server's request log shows what the page really sent: exactly one entry report, naming
    // the agent assigned at sign-up.
    const entries = (await requestLog(env.api)).filter(
      (entry) => entry.path === 'jqt/im_chat/enterChat',
    );
    assert.equal(entries.length, 1);
    assert.equal(entries[0].body.service_id, agent);
  });

  it('shows the greeting and the WeChat card, and sends what the user types', async () => {
    await page.getByText(/您好，我是您的专属法务顾问/).waitFor({ timeout: 5000 });
    // first() allows for several cards; without it a second match would make the wait fail.
    await page.getByTestId('weChatCard').first().waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '拨打电话' }).waitFor();
    await page.getByRole('button', { name: '添加顾问微信' }).waitFor();

    const input = page.getByPlaceholder('输入您想咨询的问题和内容');
    await input.fill('我有两张信用卡逾期了');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('我有两张信用卡逾期了').waitFor({ timeout: 5000 });
    // Sending must also empty the field. The message is awaited first, so the value is read after
    // the send has taken effect.
    assert.equal(await input.inputValue(), '');
    await page.getByText('收到，法务老师正在查看您的情况，请稍候。').waitFor({ timeout: 5000 });

    // The second message goes out by the Enter key alone, which covers the other way of sending.
    await input.fill('回车也能发送');
    await input.press('Enter');
    await page.getByText('回车也能发送').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'human-chat');
  });

  it('sends a picture chosen from the album through the "more" panel', async () => {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '拍摄' }).waitFor();
    await screenshot(page, 'human-chat-more');

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event. The chooser is answered directly with a file from the project's assets.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(join(__dirname, '../assets/qorimagefile/logo_h.png'));
    const picture = page.getByTestId('chatImage');
    await picture.waitFor({ timeout: 5000 });
    // boundingBox() gives null for an element that is not visible; the wait above makes the
    // assertion hold.
    const box = (await picture.boundingBox())!;
    // The square picture fits the kit's 160 box.
    assert.equal(Math.round(box.width), 160);
    assert.equal(Math.round(box.height), 160);
    await screenshot(page, 'human-chat-picture');
  });
});
