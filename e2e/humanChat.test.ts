import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPageWithSplashHeld } from './heldSplash';
import {
  apiPost,
  FIXED_CODE,
  launchBrowser,
  requestLog,
  screenshot,
  startApi,
  type Api,
} from './support';

type Hooks = {
  push(name: string, params?: object): Promise<unknown>;
  signInForTest(values: { token: string; applyData: unknown }): Promise<void>;
};

const PHONE = '13800000007';

const post = apiPost;

/** A login and a sign-up through the back end's own API, as the app's forms would make them. */
async function signUp(api: Api): Promise<{ token: string; applyData: Record<string, any> }> {
  assert.equal((await post(api, 'jqt/captcha/getCaptcha', { phone: PHONE, type: '1' })).code, 1);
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
    debt_range: '信用卡',
    money_range: '1-5万',
    username: '',
    province: '',
    city: '',
  });
  assert.equal(apply.code, 1);
  return { token, applyData: apply.data };
}

describe('human agent chat in the browser', () => {
  let api: Api;
  let browser: Browser;
  let page: Page;
  let agent: string;

  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
    const values = await signUp(api);
    agent = values.applyData.service_tencent_id;
    page = await openPageWithSplashHeld(browser, api);
    await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
    await page.evaluate(
      (signed) => (globalThis as unknown as { __qorlan: Hooks }).__qorlan.signInForTest(signed),
      values,
    );
    await page.evaluate(() => {
      void (globalThis as unknown as { __qorlan: Hooks }).__qorlan.push('HumanCustomerView');
    });
  });
  after(async () => {
    await browser?.close();
    await api?.close();
  });

  it('reports the entry and shows the invite picture over the chat', async () => {
    await page.getByText('逾期专属客服').waitFor({ timeout: 10000 });
    const picture = page.getByTestId('inviteDialogConfiguredPicture');
    await picture.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400); // the dialog's fade-in
    await screenshot(page, 'human-chat-invite');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('qorDialog').waitFor({ state: 'detached', timeout: 5000 });

    const entries = (await requestLog(api)).filter(
      (entry) => entry.path === 'jqt/im_chat/enterChat',
    );
    assert.equal(entries.length, 1);
    assert.equal(entries[0].body.service_id, agent);
  });

  it('shows the greeting and the WeChat card, and sends what the user types', async () => {
    await page.getByText(/您好，我是您的专属法务顾问/).waitFor({ timeout: 5000 });
    await page.getByTestId('weChatCard').first().waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '拨打电话' }).waitFor();
    await page.getByRole('button', { name: '添加顾问微信' }).waitFor();

    const input = page.getByPlaceholder('输入您想咨询的问题和内容');
    await input.fill('我有两张信用卡逾期了');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('我有两张信用卡逾期了').waitFor({ timeout: 5000 });
    assert.equal(await input.inputValue(), '');
    await page.getByText('收到，法务老师正在查看您的情况，请稍候。').waitFor({ timeout: 5000 });

    await input.fill('回车也能发送');
    await input.press('Enter');
    await page.getByText('回车也能发送').waitFor({ timeout: 5000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'human-chat');
  });

  it('sends a picture chosen from the album through the "more" panel', async () => {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '拍摄' }).waitFor();
    await screenshot(page, 'human-chat-more');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(join(__dirname, '../assets/qorimagefile/logo_h.png'));
    const picture = page.getByTestId('chatImage');
    await picture.waitFor({ timeout: 5000 });
    const box = (await picture.boundingBox())!;
    // The square picture fits the kit's 160 box.
    assert.equal(Math.round(box.width), 160);
    assert.equal(Math.round(box.height), 160);
    await screenshot(page, 'human-chat-picture');
  });
});
