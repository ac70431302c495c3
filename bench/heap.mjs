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

/** Bytes of the heap snapshot's nodes by kind: V8's compiled code apart from everything else. */
async function snapshotSizes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sizes = { code: 0, other: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    sizes[typeNames[nodes[at + type]] === 'code' ? 'code' : 'other'] += nodes[at + size];
  }
  return sizes;
}

/**
 * The heap after the early rounds and after all of them, in bytes; and the snapshots' split of
 * each into compiled code (V8 compiles hot functions as the rounds go on) and all else.
 */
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
    const snapshotBefore = await snapshotSizes(cdp);
    for (let done = EARLY_ROUNDS; done < LATER_ROUNDS; done++) await round(page);
    const after = await settledHeap(cdp);
    const snapshotAfter = await snapshotSizes(cdp);
    await page.context().close();
    return {
      before,
      after,
      snapshotBefore,
      snapshotAfter,
      earlyRounds: EARLY_ROUNDS,
      laterRounds: LATER_ROUNDS,
    };
  } finally {
    await api.close();
  }
}
