/*
 * Opens the agreement prompt through a test hook over a still splash, presses its consent button
 * and checks that the hook's promise resolves to true and the prompt goes away.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openPageOverStillSplash } from './heldSplash';
import { hook, it, screenshot, settle, useBrowserSuite } from './support';

describe('shared views in the browser', () => {
  const env = useBrowserSuite();

  it('the agreement prompt closes on "同意并继续" and reports the agreement', async () => {
    const page = await openPageOverStillSplash(env.browser, env.api);

    // Not awaited here: the promise settles once the prompt is answered, and the click that
    // answers it comes further down.
    const agreed = hook(page, 'showAgreementDialog');
    agreed.catch(() => undefined); // awaited below; a failure before then is not unhandled
    await page.getByText('协议阅读提示').waitFor({ timeout: 5000 });
    await page.getByText('《隐私政策》').waitFor();
    await settle(page);
    await screenshot(page, 'shared-agreement-dialog');

    await page.getByRole('button', { name: '同意并继续' }).click();
    assert.equal(await agreed, true);
    await page.getByText('协议阅读提示').waitFor({ state: 'detached', timeout: 5000 });
  });
});
