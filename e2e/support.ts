// Shared set-up of the browser tests: the local back end serving the web build, and Chromium.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, it as nodeIt } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDevApi } from '../devapi/server';
import type { PreferenceKey } from '../src/qorconfig/qorPreferencesPage';

export const FIXED_CODE = '123456';

// Time limits, roomy enough for a loaded CI machine: one test of a page, one road through the
// app, and one wait inside the page.
export const STEP = { timeout: 120_000 };
export const ROAD = { timeout: 300_000 };
const PAGE_WAIT_MS = 60_000;

let budget = STEP;

/** A browser test, failed once it runs past the budget of its suite (see useBrowserSuite). */
export function it(name: string, fn: () => Promise<void>): void {
  nodeIt(name, budget, fn);
}

/** `promise`, or a failure naming `what` once `ms` have passed without an answer. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Polls `check` until it holds; throws naming `what` when it still does not after `timeoutMs`. */
export async function waitUntil(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 15000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const artifacts = join(__dirname, 'artifacts');

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install chromium), or set CHROMIUM_PATH');
}

export type Api = Awaited<ReturnType<typeof startDevApi>>;

/** The local back end serving the store build, or the standard edition's build. */
export async function startApi(edition: 'store' | 'standard' = 'store'): Promise<Api> {
  const port = Number(process.env.E2E_PORT);
  const distDir = edition === 'store' ? process.env.E2E_DIST : process.env.E2E_STANDARD_DIST;
  if (!port || !distDir) throw new Error('Run the browser tests through npm test');
  // The previous file's back end may still be letting go of the port.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startDevApi({
        port,
        distDir,
        fixedCode: FIXED_CODE,
        quiet: true,
        // The road tests log the same phone in twice within a minute.
        codeIntervalMs: 0,
      });
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// Contexts opened since the last clean-up; the browser suite closes them (see useBrowserSuite).
const openContexts = new Set<BrowserContext>();

async function closeOpenContexts(): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
}

/** A phone-sized page that can reach nothing but this machine. */
export async function openPage(browser: Browser, api: Api): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  openContexts.add(context);
  // tsx keeps function names by wrapping named functions in `__name(...)`; functions this side
  // hands to the page carry those calls with them.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' ? route.continue() : route.abort();
  });
  const page = await context.newPage();
  await page.goto(api.url);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The back end's request log: each API request's path and body. */
export async function requestLog(
  api: Api,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const response = await fetch(`${api.url}__devapi/log`, { headers: JSON_HEADERS });
  return (await response.json()) as { path: string; body: Record<string, unknown> }[];
}

/** Posts a JSON body to one of devapi's API paths and answers the decoded reply. */
export async function apiPost(api: Api, path: string, body: object): Promise<Record<string, any>> {
  const response = await fetch(`${api.url}api/${path}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

/** Logs `phone` in through the API with the fixed code and answers the token. */
export async function logInThroughApi(api: Api, phone: string): Promise<string> {
  const code = await apiPost(api, 'jqt/captcha/getCaptcha', { phone, type: '1' });
  if (code.code !== 1) throw new Error('the code request was refused');
  const login = await apiPost(api, 'jqt/login/login', {
    phone,
    captcha: FIXED_CODE,
    nickName: 'name',
    imei: '',
    oaid: '',
  });
  if (login.code !== 1) throw new Error('the login was refused');
  return String(login.data.token);
}

/** Sends one of devapi's test controls: "fail", "fail/clear", "config", "reset", … */
export async function devapiControl(api: Api, action: string, body: object = {}): Promise<void> {
  const response = await fetch(`${api.url}__devapi/${action}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`devapi ${action}: HTTP ${response.status}`);
}

/** Waits until the back end has logged a request to `path`; answers the first one. */
export async function waitForRequest(
  api: Api,
  path: string,
  timeoutMs = 15000,
  match: (body: Record<string, unknown>) => boolean = () => true,
): Promise<{ path: string; body: Record<string, unknown> }> {
  let found: { path: string; body: Record<string, unknown> } | undefined;
  await waitUntil(
    async () => {
      found = (await requestLog(api)).find((entry) => entry.path === path && match(entry.body));
      return found !== undefined;
    },
    `a request to ${path}`,
    timeoutMs,
  );
  return found!;
}

/** Everything a page writes to its console and every uncaught error, from now on. */
export function watchPage(page: Page): { console: string[]; errors: string[] } {
  const seen = { console: [] as string[], errors: [] as string[] };
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

/** Every localStorage entry of the page's origin, as "key=value". */
export function localStorageEntries(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
}

/** The texts among `texts` that contain any of `secrets` (empty secrets are skipped). */
export function holding(texts: readonly string[], secrets: readonly string[]): string[] {
  const wanted = secrets.filter((secret) => secret !== '');
  return texts.filter((text) => wanted.some((secret) => text.includes(secret)));
}

/** The stored values that the app keeps encrypted at rest. */
// Every device field the app sends; none may leave before consent.
const DEVICE_FIELDS = ['imei', 'oaid', 'device', 'brand', 'androidVersion'];

/** Before consent: none of `paths` has been requested and no request carried a device field. */
export async function assertNothingSentBeforeConsent(api: Api, paths: readonly string[]) {
  const beforeConsent = await requestLog(api);
  for (const path of paths) {
    assert.ok(!beforeConsent.some((entry) => entry.path === path), path);
  }
  for (const { path, body } of beforeConsent) {
    const fields = DEVICE_FIELDS.filter((field) => field in (body ?? {}));
    assert.deepEqual(fields, [], `${path} before consent`);
  }
}

export const CREDENTIAL_KEYS = ['appToken', 'imSign', 'qorUserLoginInfoKeyFig'] as const;

// Field names that only a request body holds: none of them may reach the console.
export const BODY_MARKS = [
  '"app_bundle_label"',
  '"captcha"',
  '"nickName"',
  '"debt_range"',
  '"admin_id_last"',
] as const;

/** Stored entries that show a secret in plain text, or a credential under its own key. */
export async function plainCredentials(page: Page, secrets: readonly string[]): Promise<string[]> {
  const entries = await localStorageEntries(page);
  const keys: readonly string[] = CREDENTIAL_KEYS;
  const namedPlainly = entries.filter((entry) => keys.includes(entry.split('=')[0]));
  return [...namedPlainly, ...holding(entries, secrets)];
}

/** Console lines that show a secret or a request body. */
export function leakedLines(lines: readonly string[], secrets: readonly string[]): string[] {
  return holding(lines, [...secrets, ...BODY_MARKS]);
}

/** The hooks the test build exposes as `window.__qorlan` (see src/testHooks.ts). */
export type Hooks = {
  push(name: string, params?: object): Promise<unknown>;
  pop(result?: unknown): void;
  routeNamesForTest(): string[];
  storeForTest(values: Partial<Record<PreferenceKey, string>>): Promise<void>;
  storedForTest(key: PreferenceKey): string;
  showAgreementDialog(): Promise<boolean>;
  signInForTest(values: { token: string; applyData: unknown }): Promise<void>;
  holdSplashForTest(): void;
  storeTokenForTest(token: string): void;
  showInviteDialog(options?: { chatPicture?: string }): void;
};

/** What a start page says while it tries its configuration again. */
export const SPLASH_RETRY_NOTICE = '网络开小差了，正在重新连接~';

/** Waits until the app in `page` has installed its test hooks. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
}

/**
 * Calls one of the test hooks in the page once they are there, and answers its result. Not
 * `push`: its promise settles only when the pushed page closes (see `push` below).
 */
export async function hook<K extends Exclude<keyof Hooks, 'push'>>(
  page: Page,
  name: K,
  ...args: Parameters<Hooks[K]>
): Promise<Awaited<ReturnType<Hooks[K]>>> {
  await hooksReady(page);
  // Raced in the page, so that the call itself ends, and here, in case the page stops answering.
  const called = page.evaluate(
    ([hookName, hookArgs, limit]) => {
      const all = (
        globalThis as unknown as { __qorlan: Record<string, (...a: unknown[]) => unknown> }
      ).__qorlan;
      // The timer goes with the call: a pending one would stay in the page's heap for a minute.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${hookName}: not settled in ${limit} ms`)),
          limit,
        );
      });
      return Promise.race([Promise.resolve(all[hookName](...hookArgs)), late]).finally(() =>
        clearTimeout(timer),
      );
    },
    [name, args, PAGE_WAIT_MS] as const,
  ) as Promise<Awaited<ReturnType<Hooks[K]>>>;
  return within(called, PAGE_WAIT_MS + 5000, `the ${name} hook`);
}

/** Pushes a page without waiting for it to close, as the hook's promise would. */
export async function push(page: Page, name: string, params?: object): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    ([routeName, routeParams]) => {
      void (globalThis as unknown as { __qorlan: Hooks }).__qorlan.push(routeName, routeParams);
    },
    [name, params] as const,
  );
}

/**
 * Registers the suite's start and end: the back end serving `edition`'s build, and Chromium.
 * Each test starts on a reset back end and its pages are closed after it, pass or fail. With
 * `steps`, the tests are steps of one road on pages the suite's `before` opens: the pages are
 * closed at the end. With `road`, its tests (`it` above) get the longer budget.
 * Its fields are there from the suite's first `before` on.
 */
export function useBrowserSuite(
  edition: 'store' | 'standard' = 'store',
  { steps = false, road = false }: { steps?: boolean; road?: boolean } = {},
): {
  readonly api: Api;
  readonly browser: Browser;
} {
  budget = road ? ROAD : STEP;
  const started: { api?: Api; browser?: Browser } = {};
  before(async () => {
    started.api = await startApi(edition);
    started.browser = await launchBrowser();
  }, STEP);
  if (!steps) {
    beforeEach(() => devapiControl(need(started.api), 'reset'), STEP);
    afterEach(closeOpenContexts, STEP);
  }
  after(async () => {
    await closeOpenContexts();
    await started.browser?.close();
    await started.api?.close();
  }, STEP);
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser suite has not started');
    return value;
  };
  return {
    get api() {
      return need(started.api);
    },
    get browser() {
      return need(started.browser);
    },
  };
}

export const CONSENT_KEY = 'qorUserIsFirstKeyFig';

/**
 * A later start of the app: consent already given; `prepare` runs on the page before the app
 * starts again.
 */
export async function openConsented(
  browser: Browser,
  api: Api,
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<Page> {
  const page = await openPage(browser, api);
  await page.evaluate((key) => localStorage.setItem(key, key), CONSENT_KEY);
  await prepare(page);
  await page.reload();
  return page;
}

// Only there because the chat sign-in hook wants a sign-up record; it stores no sign-up answer,
// so the form still asks and its own sign-up replaces this one.
export const PLACEHOLDER_RECORD = {
  service_tencent_id: '',
  id: 0,
  service_name: '',
  mobile: '',
  qrcode_image: '',
  legal_teacher: '',
};

/** A login and a sign-up through the back end's own API, as the app's forms would make them. */
export async function signUpThroughApi(
  api: Api,
  phone: string,
  debtRange: string,
): Promise<{ token: string; applyData: Record<string, any> }> {
  const token = await logInThroughApi(api, phone);
  const detail = await apiPost(api, 'jqt/Canu/newDetail', { token, video_id: '' });
  const apply = await apiPost(api, 'jqt/apply/createApply', {
    token,
    video_id: String(detail.data.video.id),
    admin_id_last: String(detail.data.admin_id),
    service_id: '',
    age_range: '30',
    debt_range: debtRange,
    money_range: '1-5万',
    username: '',
    province: '',
    city: '',
  });
  if (apply.code !== 1) throw new Error('the sign-up was refused');
  return { token, applyData: apply.data };
}

/** The paths of the logged requests, in order. */
export async function requestPaths(api: Api): Promise<string[]> {
  return (await requestLog(api)).map((entry) => entry.path);
}

/**
 * Waits until the page is at rest: no inline style (the slides and fades write them each frame)
 * nor the element count has changed for ten frames, and every picture has loaded or failed.
 */
export function settle(page: Page): Promise<void> {
  const resting = page.evaluate(
    (limit) =>
      new Promise<void>((done, fail) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        const frame = () => {
          const styled = Array.from(
            document.querySelectorAll<HTMLElement>('[style]'),
            (element) => element.style.cssText,
          );
          const now = `${document.getElementsByTagName('*').length}|${styled.join('|')}`;
          const loaded = Array.from(document.images).every((image) => image.complete);
          still = now === last && loaded ? still + 1 : 0;
          last = now;
          if (still >= 10) done();
          else if (performance.now() - started > limit)
            fail(new Error('the page never came to rest'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    PAGE_WAIT_MS,
  );
  return within(resting, PAGE_WAIT_MS + 5000, 'the page coming to rest');
}

/**
 * Taps `target` until `answered` shows (or, for a function, holds): a tap guard swallows a tap
 * that comes within a second of the last one, so a swallowed tap is repeated.
 */
export async function tapUntil(
  target: Locator,
  answered: Locator | (() => Promise<boolean> | boolean),
  timeoutMs = 30000,
): Promise<void> {
  const holds = typeof answered === 'function' ? answered : () => answered.isVisible();
  await waitUntil(
    async () => {
      if (await holds()) return true;
      await target.click({ timeout: 5000 });
      // Long enough for a slow answer, so that a tap that did go through is not repeated.
      const until = Date.now() + 5000;
      while (Date.now() < until) {
        if (await holds()) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    },
    'an answer to the tap',
    timeoutMs,
  );
}

type Marked = { __shownAt: Record<string, number> };

/**
 * From now on, notes the page's own time (performance.now) at which each of `texts` first shows;
 * answers a reader of those times. A text already there is noted at once.
 */
export async function markShown(
  page: Page,
  texts: readonly string[],
): Promise<() => Promise<Record<string, number>>> {
  await page.evaluate((wanted) => {
    const seen: Record<string, number> = {};
    (globalThis as unknown as Marked).__shownAt = seen;
    const look = () => {
      const all = document.body.textContent ?? '';
      for (const text of wanted)
        if (!(text in seen) && all.includes(text)) seen[text] = performance.now();
    };
    look();
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
  return () => page.evaluate(() => ({ ...(globalThis as unknown as Marked).__shownAt }));
}

/**
 * Waits until the app's video view shows a video that plays: the element is the topmost thing at
 * its view's centre on screen, has a frame to draw, and its time has moved on, still running or
 * run to its end. A video that cannot load leaves the view's loading dots instead.
 */
export async function waitForPlayingVideo(page: Page, timeoutMs = 20000): Promise<void> {
  await waitUntil(
    () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).some((video) => {
          const view = video.closest('[data-testid="qorCustomVideo"]');
          const box = view?.getBoundingClientRect();
          if (!view || !box || box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const played = video.currentTime > 0 && (!video.paused || video.ended);
          return hit !== null && view.contains(hit) && video.readyState >= 2 && played;
        }),
      ),
    'a playing video on screen',
    timeoutMs,
  );
}

/** Fails unless `check` holds all through the next `ms` (for something that must not happen). */
export async function holdsFor(
  check: () => Promise<boolean> | boolean,
  ms: number,
  what: string,
): Promise<void> {
  const end = Date.now() + ms;
  do {
    assert.ok(await check(), what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  } while (Date.now() < end);
}

export type Shot = (name: string, options?: { settled?: boolean }) => Promise<void>;

/** Screenshots named `prefix-NN-name`, numbered in the order they are taken. */
export function shooter(prefix: string, page: () => Page): Shot {
  let n = 0;
  return async (name, { settled = true } = {}) => {
    n += 1;
    if (settled) await settle(page());
    await screenshot(page(), `${prefix}-${String(n).padStart(2, '0')}-${name}`);
  };
}

/** Closes the invite picture that a chat shows one second after it opens. */
export async function closeInvite(page: Page, picture: string, shot?: Shot): Promise<void> {
  const long = { timeout: 15000 };
  await page.getByTestId(picture).waitFor(long);
  await shot?.('invite');
  await page.getByTestId('qorDialog').getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('qorDialog').waitFor({ state: 'detached', ...long });
}
