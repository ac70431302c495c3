/*
 * Checks the mine tab without and with a stored application, the pages behind its rows, and the
 * plan page up to its chat. One page is shared and the tests run in order: the first opens the
 * tab, the next three use it and the last of these closes it, so that a new tab can draw the
 * stored application. The final test taps the plan card of that new tab. The application is
 * written straight into storage, so no form is filled in here.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeInvite,
  devapiControl,
  hook,
  it,
  logInThroughApi,
  openConsented,
  push,
  requestLog,
  screenshot,
  settle,
  STEP,
  tapUntil,
  useBrowserSuite,
} from './support';

const PHONE = '13800003106';

/** Opens the mine tab alone, over the login page; each opening draws the stored values afresh. */
async function openTab(page: Page): Promise<void> {
  await push(page, 'qorMinePage');
  // `last` picks the newest copy, should an older one still be in the document.
  await page.getByTestId('qorMinePage').last().waitFor({ timeout: 5000 });
  await settle(page);
}

async function closeTop(page: Page): Promise<void> {
  await hook(page, 'pop');
  await settle(page);
}

/**
 * Gives the trimmed texts in document order, so a comparison also checks the order of the rows.
 * Only the newest page with this id is read.
 */
const abilityLabels = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .last()
    .getByTestId('abilityRow')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.trim()));

describe('standard mine tab, plan page and ability pages in the browser', () => {
  const env = useBrowserSuite('standard', { steps: true });
  let page: Page;
  before(async () => {
    // Consent given and not signed in: the splash leaves for the login page, the stack's floor.
    page = await openConsented(env.browser, env.api);
    await page.getByTestId('qorLoginPage').waitFor({ timeout: 15000 });
    const token = await logInThroughApi(env.api, PHONE);
    // The empty application is what makes the tab show its invitation card; the token and the
    // phone make the user count as logged in.
    await hook(page, 'storeForTest', {
      appToken: token,
      qorUserLoginInfoKeyFig: JSON.stringify({ token, phone: PHONE }),
      qorUserBaoInfoKeyFig: '',
    });
  }, STEP);

  it('without an application: the invitation card, the fixed rows and the seeded abilities', async () => {
    await openTab(page);
    const tab = page.getByTestId('qorMinePage');
    // The stored phone with its middle four digits masked: 13800003106 becomes 138****3106.
    await tab.getByText('138****3106').waitFor();
    await tab.getByText('获取方案', { exact: true }).waitFor();
    assert.deepEqual(await abilityLabels(page, 'qorMinePage'), [
      '协商流程',
      '常见问题',
      '服务承诺',
      '防骗提醒',
    ]);
    for (const label of ['关于我们', '意见反馈', '在线客服', '投诉热线']) {
      await tab.getByTestId(`mineRow-${label}`).waitFor();
    }
    const asked = (await requestLog(env.api)).filter(
      (entry) => entry.path === 'jqt/Banner/getAbility',
    );
    assert.ok(asked.length >= 1);
    await settle(page);
    await screenshot(page, 'standard-mine-tab');
  });

  it('the hotline hands "tel:" and the number to the launcher', async () => {
    // Replaces `window.open` in the page, so that the call is recorded instead of carried out. The
    // addresses are kept on the global object, where the second `evaluate` can read them.
    await page.evaluate(() => {
      const opened: string[] = [];
      (globalThis as unknown as { opened: string[] }).opened = opened;
      window.open = ((url: string) => {
        opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await page.getByTestId('mineRow-投诉热线').click();
    const opened = await page.evaluate(
      () => (globalThis as unknown as { opened: string[] }).opened,
    );
    assert.equal(opened.length, 1);
    // Accepts the prefix followed by 3 to 20 digits, plus signs or hyphens, and nothing else.
    assert.match(opened[0], /^tel:[0-9+-]{3,20}$/);
  });

  it('a sub-list page lists its elements, each opening its HTML', async () => {
    const list = page.getByTestId('SecondaryPage');
    // The tapped row and the opened page carry the same text, so the target is sought inside the
    // list page; the row would otherwise count as its own result.
    await tapUntil(
      page.getByTestId('qorMinePage').getByText('协商流程'),
      list.getByText('协商流程'),
    );
    assert.deepEqual(await abilityLabels(page, 'SecondaryPage'), [
      '第一步：说明情况',
      '第二步：评估还款能力',
      '第三步：与机构沟通',
    ]);
    await settle(page);
    await screenshot(page, 'standard-ability-list');

    await list.getByText('第二步：评估还款能力').click();
    const html = page.getByTestId('MineHtmlDetail');
    await html.getByText('详情', { exact: true }).waitFor({ timeout: 5000 });
    await html.getByText('量力而行').waitFor();
    await settle(page);
    await screenshot(page, 'standard-ability-html');
    await html.getByRole('button', { name: '返回' }).click();
    await html.waitFor({ state: 'detached', timeout: 5000 });
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('an item without a sub-list opens its HTML straight away', async () => {
    await page.getByTestId('qorMinePage').getByText('服务承诺').click();
    const html = page.getByTestId('MineHtmlDetail');
    await html.getByText('不诱导借新还旧；').waitFor({ timeout: 5000 });
    await html.getByRole('button', { name: '返回' }).click();
    await html.waitFor({ state: 'detached', timeout: 5000 });
    // Closes the tab that was drawn without an application; the next test opens a fresh one.
    await closeTop(page);
  });

  it('with an application: the plan card and the plan page with its date and buttons', async () => {
    await hook(page, 'storeForTest', {
      qorUserBaoInfoKeyFig: JSON.stringify({
        id: 1,
        debt_range: '信用卡,网贷',
        money_range: '1-5万',
      }),
    });
    await openTab(page);
    const tab = page.getByTestId('qorMinePage');
    await tab.getByText('逾期类型：信用卡,网贷').waitFor();
    await tab.getByText('涉及金额：1-5万').waitFor();
    await screenshot(page, 'standard-mine-plan');

    // Taken before the tap, so the shown time cannot be earlier than the minute this moment falls
    // in.
    const tapped = Date.now();
    await tab.getByTestId('planCard').click();
    const plan = page.getByTestId('qorOrderSuccessPage');
    await plan.getByText('涉及金额：1-5万').waitFor({ timeout: 5000 });
    const date = await plan.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).innerText();
    // The time of the opening, to the minute (read as local time, as the page shows it).
    const shown = new Date(date.replace(' ', 'T')).getTime();
    // The page drops the seconds: a tap at 10:15:42 shows 10:15, which reads as 42 seconds
    // earlier. That loss stays under 60 seconds, hence the lower bound; the upper one keeps the
    // time out of the future.
    assert.ok(shown > tapped - 60_000 && shown <= Date.now(), date);
    // The seeded configuration has the chat on and the mini program off.
    assert.equal(await plan.getByRole('button', { name: '在线客服' }).count(), 1);
    assert.equal(await plan.getByRole('button', { name: '律师微信' }).count(), 0);
    await settle(page);
    await screenshot(page, 'standard-plan-page');
    await plan.getByRole('button', { name: '返回' }).click();
    await plan.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the plan page opens one chat under the loading view, however often its button is tapped', async () => {
    // The delay of 2.5 seconds keeps the loading view up long enough for a second tap; `times: 2`
    // would slow down a second request as well, if one were sent.
    await devapiControl(env.api, 'fail', { path: 'jqt/im_chat/getSig', delayMs: 2500, times: 2 });
    // Cleared so that the count of identity requests starts at zero for this test.
    await devapiControl(env.api, 'log/clear');
    await page.getByTestId('qorMinePage').getByTestId('planCard').click();
    const plan = page.getByTestId('qorOrderSuccessPage');
    const online = plan.getByRole('button', { name: '在线客服' });
    await online.waitFor({ timeout: 5000 });
    await online.click();
    const cover = page.getByTestId('loadingCover');
    await cover.waitFor({ timeout: 5000 });
    await screenshot(page, 'standard-plan-chat-waiting');
    // The plan page has no tap guard: this tap lands while the identity is on its way.
    await online.click();
    await page.getByTestId('HumanCustomerView').waitFor({ timeout: 15000 });
    await cover.waitFor({ state: 'detached', timeout: 15000 });
    const identities = (await requestLog(env.api)).filter(
      (entry) => entry.path === 'jqt/im_chat/getSig',
    );
    assert.equal(identities.length, 1);
    const routes: string[] = await hook(page, 'routeNamesForTest');
    // A single request does not yet prove a single page, so the stack is checked for a second chat
    // too.
    assert.deepEqual(
      routes.filter((name) => name === 'HumanCustomerView'),
      ['HumanCustomerView'],
    );
    // The invitation dialog opens over the chat and is closed before the back control is used.
    await closeInvite(page, 'inviteDialogConfiguredPicture');
    const human = page.getByTestId('HumanCustomerView');
    await human.getByRole('button', { name: '返回' }).click();
    await human.waitFor({ state: 'detached', timeout: 5000 });
    await plan.getByRole('button', { name: '返回' }).click();
    await plan.waitFor({ state: 'detached', timeout: 5000 });
  });
});
