// Start-up figures, each beside a bare Expo app from the same toolchain built with the same flags
// in the same run: navigation start until the first page is painted in Chromium with the CPU slowed
// four times (median), the JavaScript loaded before that paint, and the Android Hermes bundle; then
// the heap after many detail → form → back rounds. Printed, not asserted.
// Run with `node --import tsx bench/startup.mjs` (devapi is TypeScript).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevApi } from '../devapi/server.ts';
import { launchBrowser } from '../e2e/support.ts';
import {
  bareRoot,
  buildWeb,
  expoStep,
  exportArgs,
  freePort,
  hermesBundle,
  root,
} from '../scripts/lib.mjs';
import { measureHeap } from './heap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const TIME_GOAL = 1.1;
const SIZE_GOAL = 1.12;
const ANDROID_GOAL = 1.5;
const HEAP_GOAL = 0.01;

/** The bare app is its own project root; its metro config reaches our node_modules. */
const buildBare = (outDir) => expoStep(exportArgs('web', outDir), bareRoot);

// Set before the page's own scripts run: once `selector` is in the page with `text` in it, two
// animation frames later that frame has been painted; the time is from navigation start.
function watchFirstPaint({ selector, text }) {
  const done = (time) => {
    window.__firstPaint = time;
  };
  const check = () => {
    const element = document.querySelector(selector);
    if (!element || !element.textContent?.includes(text)) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One cold start in a fresh context: the paint time and the scripts loaded before it. */
async function measureOnce(browser, url, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchFirstPaint, target);
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.__firstPaint, null, { timeout: 60_000 });
  const time = await handle.jsonValue();
  // Scripts asked for after the paint are not part of the start.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= window.__firstPaint)
      .map((entry) => new URL(entry.name).pathname),
  );
  await context.close();
  return { time, scripts };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function gzipBytes(distDir, paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0);
}

/** Both apps served at once and started in turns, so that a busy machine slows both alike. */
async function measureBoth(browser, apps) {
  const servers = await Promise.all(
    apps.map((app) => startDevApi({ port: app.port, distDir: app.distDir, quiet: true })),
  );
  try {
    const results = apps.map(() => ({ times: [], scripts: [] }));
    for (let run = 0; run < RUNS; run++) {
      for (const [index, app] of apps.entries()) {
        const { time, scripts } = await measureOnce(browser, servers[index].url, app.target);
        results[index].times.push(time);
        results[index].scripts = scripts;
      }
    }
    return results.map(({ times, scripts }, index) => ({
      median: median(times),
      times,
      scripts,
      gzip: gzipBytes(apps[index].distDir, scripts),
    }));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (time) => `${time.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const spread = (times) => `${ms(Math.min(...times))}–${ms(Math.max(...times))}`;

/** Both Android exports, the same flags for both; their Hermes bundles' sizes. */
function androidBundles(scratch) {
  const sizes = [];
  for (const [name, cwd] of [
    ['android', root],
    ['bare-android', bareRoot],
  ]) {
    const outDir = join(scratch, name);
    if (!expoStep(exportArgs('android', outDir), cwd)) throw new Error(`the ${name} export failed`);
    const bundle = hermesBundle(outDir);
    if (!bundle) throw new Error(`no Hermes bundle in ${outDir}`);
    sizes.push(bundle.length);
  }
  return sizes;
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'qorlan-startup-'));
  try {
    const ourPort = await freePort();
    const heapPort = await freePort();
    const ourDist = join(scratch, 'app');
    const bareDist = join(scratch, 'bare');
    const hooksDist = join(scratch, 'hooks');
    console.log('Building our web app and the bare app…');
    if (!buildWeb(ourDist, { EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${ourPort}/api/` })) {
      throw new Error('our web build failed');
    }
    if (!buildBare(bareDist)) throw new Error('the bare build failed');
    // The heap rounds drive the app through its test hooks, which only a test build has.
    const hooksBuilt = buildWeb(hooksDist, {
      EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${heapPort}/api/`,
      EXPO_PUBLIC_E2E_HOOKS: '1',
    });
    if (!hooksBuilt) throw new Error('the test build failed');
    console.log('Exporting both Android bundles…');
    const [ourAndroid, bareAndroid] = androidBundles(scratch);

    const browser = await launchBrowser();
    try {
      const [ours, bare] = await measureBoth(browser, [
        {
          distDir: ourDist,
          port: ourPort,
          target: { selector: '[data-testid="qorhwSplash"]', text: 'Qorlan' },
        },
        {
          distDir: bareDist,
          port: await freePort(),
          target: { selector: '[data-testid="bareScreen"]', text: 'Qorlan' },
        },
      ]);
      const heap = await measureHeap(browser, { distDir: hooksDist, port: heapPort });
      const timeRatio = ours.median / bare.median;
      const sizeRatio = ours.gzip / bare.gzip;
      const androidRatio = ourAndroid / bareAndroid;
      const growth = heap.after / heap.before - 1;
      console.log(`\nStart-up to first paint, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS}:`);
      console.log(
        `  our app   ${ms(ours.median)}  (${spread(ours.times)}: ${ours.times.map(ms).join(', ')})`,
      );
      console.log(
        `  bare app  ${ms(bare.median)}  (${spread(bare.times)}: ${bare.times.map(ms).join(', ')})`,
      );
      console.log(`  ratio     ${timeRatio.toFixed(2)}  (goal: at most ${TIME_GOAL})`);
      console.log('JavaScript loaded before first paint, gzip:');
      console.log(`  our app   ${kb(ours.gzip)}  (${ours.scripts.length} files)`);
      console.log(`  bare app  ${kb(bare.gzip)}  (${bare.scripts.length} files)`);
      console.log(`  ratio     ${sizeRatio.toFixed(2)}  (goal: at most ${SIZE_GOAL})`);
      console.log('Android Hermes bundle (expo export --platform android):');
      console.log(`  our app   ${mb(ourAndroid)}`);
      console.log(`  bare app  ${mb(bareAndroid)}`);
      console.log(`  ratio     ${androidRatio.toFixed(2)}  (goal: at most ${ANDROID_GOAL})`);
      console.log(
        `Heap after forced GC, detail → form → back, ${heap.laterRounds} rounds vs ${heap.earlyRounds}:`,
      );
      console.log(`  after ${heap.earlyRounds}  ${mb(heap.before)}`);
      console.log(`  after ${heap.laterRounds}  ${mb(heap.after)}`);
      console.log(
        `  growth    ${(growth * 100).toFixed(2)} %, ${kb((heap.after - heap.before) / (heap.laterRounds - heap.earlyRounds))} a round  (goal: at most ${HEAP_GOAL * 100} %)`,
      );
      const grown = (kind) => heap.snapshotAfter[kind] - heap.snapshotBefore[kind];
      const rounds = heap.laterRounds - heap.earlyRounds;
      console.log(
        `  snapshots: compiled code ${kb(grown('code') / rounds)} a round, all else ${kb(grown('other') / rounds)} a round (${((grown('other') / heap.snapshotBefore.other) * 100).toFixed(2)} %)`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
