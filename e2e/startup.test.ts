import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { it, openPage, screenshot, useBrowserSuite, waitForRequest } from './support';

describe('start-up in the browser', () => {
  const env = useBrowserSuite();

  it('opens on the store edition start page and asks for the agreements', async () => {
    const page = await openPage(env.browser, env.api);
    await page.getByTestId('qorhwSplash').waitFor({ timeout: 15000 });
    assert.equal(await page.title(), 'Qorlan');
    await screenshot(page, 'startup-splash');

    const agreement = await waitForRequest(env.api, 'jqt/login/getAgreement', 5000);
    assert.equal(agreement.body.channel, 'huawei');
    assert.equal(agreement.body.token, undefined);
  });
});
