/*
 * Walks through the AI desk chat on one signed-in page: the invite dialog, the welcome with its
 * cards, then a typed question. The tests depend on their order, because the first one closes the
 * dialog that lies over the chat the later ones use.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedInWithSplashHeld } from './heldSplash';
import { it, push, screenshot, settle, signUpThroughApi, STEP, useBrowserSuite } from './support';

const PHONE = '13800000008';
const DESK = '@customer_service_account';

describe('AI desk chat in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;

  before(async () => {
    // Signing up comes first because its result is what the page is then signed in with.
    const values = await signUpThroughApi(env.api, PHONE, '网贷');
    page = await openSignedInWithSplashHeld(env.browser, env.api, values);
    await push(page, 'IntelligenceCustomerView', { customerServiceID: DESK });
  }, STEP);

  it('opens with the invite picture over the desk', async () => {
    // Exact, because the welcome message contains this name too, and a locator matching two
    // elements makes waitFor fail.
    await page.getByText('逾期小助理', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId('inviteDialogPicture').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows the welcome and the branch cards, and answers a chosen item', async () => {
    await page.getByText('您好，我是逾期小助理').waitFor({ timeout: 5000 });
    await page.getByText('请选择您想咨询的问题').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '添加顾问微信' }).waitFor();
    await settle(page);
    await screenshot(page, 'desk-chat');

    await page.getByRole('button', { name: '信用卡逾期怎么协商' }).click();
    // This text is not contained in the chosen question, so neither the card nor the user's
    // message can satisfy the wait; only the answer does.
    await page.getByText('信用卡逾期协商').waitFor({ timeout: 5000 });
    // The user's choice shows as the user's own message.
    assert.equal(await page.getByText('信用卡逾期怎么协商').count(), 2);
    await settle(page);
    await screenshot(page, 'desk-chat-answer');
  });

  it('streams an answer to a typed question', async () => {
    await page.getByRole('textbox').last().fill('逾期三个月了怎么办');
    await page.getByRole('button', { name: '发送' }).click();
    // Waits for this whole sentence, so a reply that has only partly streamed in does not end the
    // test early.
    await page.getByText(/如需一对一协助，可以添加专属顾问微信。/).waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'desk-chat-stream');
  });
});
