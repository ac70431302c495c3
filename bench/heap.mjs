// Heap figure: the store test build signed in, then rounds of video detail → application form →
// back to the start; the JavaScript heap after a forced collection, after a few rounds and after
// many. What the later rounds add is what the pages leave behind.
import { startDevApi } from '../devapi/server.ts';
import { openLoggedInWithSplashHeld } from '../e2e/heldSplash.ts';
import { FIXED_CODE, hook, push } from '../e2e/support.ts';

const EARLY_ROUNDS = 10;
const LATER_ROUNDS = 40;
const PHONE = '13800000091';
const VIDEO_ID = 2;

async function round(page) {
  await push(page, 'qorhwDetail', { videoId: VIDEO_ID });
  await page.getByText(/人看完此视频获取了方案/).waitFor({ timeout: 10000 });
  await page.getByText('立即获取方案').click();
  await page.getByText('您的债务类型').waitFor({ timeout: 5000 });
  await hook(page, 'pop');
  await page.getByTestId('qorhwendDetail').waitFor({ state: 'detached', timeout: 5000 });
  await hook(page, 'pop');
  await page.getByTestId('qorhwDetail').waitFor({ state: 'detached', timeout: 5000 });
}

/** The used heap once collections no longer free anything. */
async function settledHeap(cdp) {
  let used = Infinity;
  for (let tries = 0; tries < 5; tries++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) break;
    used = usedSize;
  }
  return used;
}

/** The heap after the early rounds and after all of them, in bytes. */
export async function measureHeap(browser, { distDir, port }) {
  const api = await startDevApi({
    port,
    distDir,
    fixedCode: FIXED_CODE,
    quiet: true,
    codeIntervalMs: 0,
  });
  try {
    const page = await openLoggedInWithSplashHeld(browser, api, PHONE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let done = 0; done < EARLY_ROUNDS; done++) await round(page);
    const before = await settledHeap(cdp);
    for (let done = EARLY_ROUNDS; done < LATER_ROUNDS; done++) await round(page);
    const after = await settledHeap(cdp);
    await page.context().close();
    return { before, after, earlyRounds: EARLY_ROUNDS, laterRounds: LATER_ROUNDS };
  } finally {
    await api.close();
  }
}
