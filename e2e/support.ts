// Shared set-up of the browser tests: the local back end serving the web build, and Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevApi } from '../devapi/server';

export const FIXED_CODE = '123456';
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
  return startDevApi({ port, distDir, fixedCode: FIXED_CODE, quiet: true });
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

/** A phone-sized page that can reach nothing but this machine. */
export async function openPage(browser: Browser, api: Api): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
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

/** The back end's request log: each API request's path and body. */
export async function requestLog(
  api: Api,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const response = await fetch(`${api.url}__devapi/log`);
  return (await response.json()) as { path: string; body: Record<string, unknown> }[];
}

/** Posts a JSON body to one of devapi's API paths and answers the decoded reply. */
export async function apiPost(api: Api, path: string, body: object): Promise<Record<string, any>> {
  const response = await fetch(`${api.url}api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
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
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`devapi ${action}: HTTP ${response.status}`);
}

/** Waits until the back end has logged a request to `path`; answers the first one. */
export async function waitForRequest(
  api: Api,
  path: string,
  timeoutMs = 15000,
): Promise<{ path: string; body: Record<string, unknown> }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await requestLog(api)).find((entry) => entry.path === path);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no request to ${path} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
