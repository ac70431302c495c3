import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPageWithSplashHeld } from './heldSplash';
import { apiPost, FIXED_CODE, launchBrowser, screenshot, startApi, type Api } from './support';

type Hooks = {
  push(name: string, params?: object): Promise<unknown>;
  signInForTest(values: { token: string; applyData: unknown }): Promise<void>;
};

const PHONE = '13800000008';
const DESK = '@customer_service_account';

const post = apiPost;

/** A login and a sign-up through the back end's own API, as the app's forms would make them. */
async function signUp(api: Api): Promise<{ token: string; applyData: Record<string, any> }> {
  await post(api, 'jqt/captcha/getCaptcha', { phone: PHONE, type: '1' });
  const login = await post(api, 'jqt/login/login', {
    phone: PHONE,
    captcha: FIXED_CODE,
    nickName: 'name',
    imei: '',
    oaid: '',
  });
  assert.equal(login.code, 1);
  const token = String(login.data.token);
  const detail = await post(api, 'jqt/Canu/newDetail', { token, video_id: '' });
  const apply = await post(api, 'jqt/apply/createApply', {
    token,
    video_id: String(detail.data.video.id),
    admin_id_last: String(detail.data.admin_id),
    service_id: '',
    age_range: '30',
    debt_range: '网贷',
    money_range: '1-5万',
    username: '',
    province: '',
    city: '',
  });
  assert.equal(apply.code, 1);
  return { token, applyData: apply.data };
}

describe('AI desk chat in the browser', () => {
  let api: Api;
  let browser: Browser;
  let page: Page;

  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
    const values = await signUp(api);
    page = await openPageWithSplashHeld(browser, api);
    await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
    await page.evaluate(
      (signed) => (globalThis as unknown as { __qorlan: Hooks }).__qorlan.signInForTest(signed),
      values,
    );
    await page.evaluate((desk) => {
      void (globalThis as unknown as { __qorlan: Hooks }).__qorlan.push(
        'IntelligenceCustomerView',
        { customerServiceID: desk },
      );
    }, DESK);
  });

  after(async () => {
    await browser?.close();
    await api?.close();
  });

  it('opens with the invite picture over the desk', async () => {
    await page.getByText('逾期小助理', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId('inviteDialogPicture').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows the welcome and the branch cards, and answers a chosen item', async () => {
    await page.getByText('您好，我是逾期小助理').waitFor({ timeout: 5000 });
    await page.getByText('请选择您想咨询的问题').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '添加顾问微信' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'desk-chat');

    await page.getByRole('button', { name: '信用卡逾期怎么协商' }).click();
    await page.getByText('信用卡逾期协商').waitFor({ timeout: 5000 });
    // The user's choice shows as the user's own message.
    assert.equal(await page.getByText('信用卡逾期怎么协商').count(), 2);
    await page.waitForTimeout(300);
    await screenshot(page, 'desk-chat-answer');
  });

  it('streams an answer to a typed question', async () => {
    await page.getByRole('textbox').last().fill('逾期三个月了怎么办');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText(/如需一对一协助，可以添加专属顾问微信。/).waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'desk-chat-stream');
  });
});
