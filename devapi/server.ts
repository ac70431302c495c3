// The local stand-in of the back end: the JSON API under /api/, the picture upload, seed media
// and pages, the web build, and the controls the tests use under /__devapi/.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { answer, isApiPath, type ApiContext } from './api';
import { boundaryOf, imageKind, parseMultipart, type Part } from './multipart';
import {
  deepMerge,
  DevState,
  FAIL_BODIES,
  isObject,
  seedDir,
  UPLOAD_PATH,
  type FailBody,
  type FailRule,
  type Json,
  type JsonObject,
} from './state';
import { isFile, resolveInside, sendFile } from './static';

export interface DevApiOptions {
  /** 0 takes any free port. */
  port?: number;
  /** The web build to serve. */
  distDir?: string;
  /** The SMS code every phone gets; without it each phone gets a random code on the console. */
  fixedCode?: string;
  /** No console output at all. */
  quiet?: boolean;
  /** How long a phone waits for its next SMS code; a minute unless a test needs less. */
  codeIntervalMs?: number;
}

export interface DevApi {
  /** The server's address with a trailing slash, e.g. "http://127.0.0.1:8787/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
const JSON_LIMIT = 1024 * 1024;
// Past this an oversized body is cut off instead of read to its end.
const DRAIN_LIMIT = 64 * 1024 * 1024;
const HOST = '127.0.0.1';

const NO_STORE = { 'Cache-Control': 'no-store' };
const PAGE_HEADERS = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" };
const UPLOAD_HEADERS = { 'Content-Security-Policy': "default-src 'none'" };
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
const OWN_HOST = /^(?:127\.0\.0\.1|localhost)(?::(\d{1,5}))?$/i;

/** The Host names this server: a page on another name that resolves here (DNS rebinding) does not. */
function isOwnHost(host: string | undefined, port: number): boolean {
  const match = host === undefined ? null : OWN_HOST.exec(host);
  if (!match) return false;
  return match[1] === undefined ? port === 80 : Number(match[1]) === port;
}

/** A cross-site form or beacon cannot send this type without the CORS check it fails. */
function isJsonType(type: string | undefined): boolean {
  return type?.split(';')[0].trim().toLowerCase() === 'application/json';
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...NO_STORE,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

const refusal = (msg: string) => ({ code: 0, msg, data: null });

/** The whole body, or 'too-large' once it passes `limit` (read to its end, then dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = Number(req.headers['content-length']) > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
      if (size > DRAIN_LIMIT) req.destroy();
    });
    req.on('end', () => done(over ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', fail);
    req.on('close', () => {
      if (!req.complete) fail(new Error('request aborted'));
    });
  });
}

function parseJson(raw: Buffer): { ok: true; value: Json } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) as Json };
  } catch {
    return { ok: false };
  }
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const isInt = (value: unknown): value is number => Number.isInteger(value);

function readFailRule(body: JsonObject): { path: string; rule: FailRule } | string {
  const { path, status, body: kind, delayMs, times } = body;
  if (typeof path !== 'string' || !(isApiPath(path) || path === UPLOAD_PATH)) {
    return 'path must be one of the API paths';
  }
  if (status !== undefined && !(isInt(status) && status >= 100 && status <= 599)) {
    return 'status must be an HTTP status';
  }
  if (kind !== undefined && !FAIL_BODIES.includes(kind as FailBody)) {
    return `body must be one of ${FAIL_BODIES.join(', ')}`;
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return 'delayMs must be a number of milliseconds';
  }
  if (times !== undefined && !(isInt(times) && times > 0)) {
    return 'times must be a positive whole number';
  }
  return {
    path,
    rule: { status, body: kind as FailBody | undefined, delayMs, times },
  };
}

export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const { quiet = false, fixedCode } = options;
  if (fixedCode !== undefined && !/^\d{4,8}$/.test(fixedCode)) {
    throw new Error('The fixed SMS code must be 4 to 8 digits');
  }
  const say = quiet ? () => {} : (line: string) => console.log(line);
  const distDir = resolve(options.distDir ?? 'dist');
  const uploadDir = await fs.mkdtemp(join(tmpdir(), 'qorlan-devapi-'));
  const state = new DevState(
    fixedCode,
    (phone, code) => say(`SMS code for ${phone}: ${code}`),
    options.codeIntervalMs,
  );
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';
  let ownPort = 0;

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  function sendFailure(res: ServerResponse, rule: FailRule): void {
    const status = rule.status ?? (rule.body ? 200 : 500);
    if (status === 204 || status === 304 || rule.body === 'empty') {
      res.writeHead(status, { ...NO_STORE, 'Content-Length': 0 });
      res.end();
    } else if (rule.body === 'non-json') {
      sendText(res, status, 'Service temporarily unavailable {');
    } else if (rule.body === 'html') {
      sendText(
        res,
        status,
        '<!doctype html><title>502</title><h1>502 Bad Gateway</h1>',
        'text/html',
      );
    } else {
      sendJson(res, status, refusal('服务器繁忙，请稍后再试'));
    }
  }

  function describeUpload(parts: Part[] | undefined): Json {
    if (!parts) return null;
    const body: JsonObject = {};
    for (const part of parts) {
      body[part.name] =
        part.filename === undefined && part.contentType === undefined
          ? part.data.toString('utf8')
          : {
              filename: part.filename ?? null,
              contentType: part.contentType ?? null,
              size: part.data.length,
            };
    }
    return body;
  }

  async function saveUpload(res: ServerResponse, parts: Part[] | undefined): Promise<void> {
    if (!parts) return sendJson(res, 400, refusal('上传内容无效，请以表单方式上传图片'));
    const file = parts.find((part) => part.name === 'file');
    if (!file) return sendJson(res, 400, refusal('缺少图片文件'));
    const declared = file.contentType;
    const kind = imageKind(file.data);
    if (
      (declared && !declared.startsWith('image/') && declared !== 'application/octet-stream') ||
      !kind
    ) {
      return sendJson(res, 415, refusal('只能上传图片'));
    }
    const name = `${randomBytes(12).toString('hex')}.${kind}`;
    await fs.writeFile(join(uploadDir, name), file.data);
    sendJson(res, 200, { code: 1, msg: '上传成功', data: { url: `${origin}/uploads/${name}` } });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string) {
    if (req.method !== 'POST') return sendJson(res, 405, refusal('请使用 POST 请求'));
    say(`${req.method} /api/${path}`);
    const upload = path === UPLOAD_PATH;
    const raw = await readBody(req, upload ? UPLOAD_LIMIT : JSON_LIMIT);
    const time = new Date().toISOString();
    const headers = headersOf(req);
    if (raw === 'too-large') {
      state.record({ path, body: null, headers, time });
      return sendJson(res, 413, refusal(upload ? '图片不能超过 10MB' : '请求内容过大'));
    }
    const boundary = upload ? boundaryOf(req.headers['content-type']) : undefined;
    const parts = boundary ? parseMultipart(raw, boundary) : undefined;
    const json = upload ? undefined : parseJson(raw);
    const body = upload ? Buffer.from(JSON.stringify(describeUpload(parts))) : raw;
    state.record({ path, body, headers, time });

    // Only known paths take failures, so an unknown one still answers 404 below.
    const rule = state.takeFailure(path);
    if (rule?.delayMs) await wait(rule.delayMs);
    if (rule && (rule.status !== undefined || rule.body !== undefined)) {
      return sendFailure(res, rule);
    }
    if (upload) return saveUpload(res, parts);
    if (!isApiPath(path)) return sendJson(res, 404, refusal('接口不存在'));
    if (!json?.ok) return sendJson(res, 400, refusal('请求内容不是有效的 JSON'));
    const ctx: ApiContext = { state, origin };
    sendJson(res, 200, answer(path, json.value, ctx));
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, action: string) {
    if (!isLoopback(req.socket.remoteAddress) || !isJsonType(req.headers['content-type'])) {
      return sendJson(res, 403, { error: 'forbidden' });
    }
    say(`${req.method} /__devapi/${action}`);
    if (action === 'log' && req.method === 'GET') return sendJson(res, 200, state.loggedRequests());
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
    const raw = await readBody(req, JSON_LIMIT);
    if (raw === 'too-large') return sendJson(res, 413, { error: 'body too large' });
    const parsed = raw.length === 0 ? { ok: true as const, value: {} } : parseJson(raw);
    if (!parsed.ok || !isObject(parsed.value)) {
      return sendJson(res, 400, { error: 'body must be a JSON object' });
    }
    const body = parsed.value;
    switch (action) {
      case 'log/clear':
        state.log = [];
        return sendJson(res, 200, { ok: true });
      case 'fail': {
        const read = readFailRule(body);
        if (typeof read === 'string') return sendJson(res, 400, { error: read });
        state.setFailure(read.path, read.rule);
        return sendJson(res, 200, { ok: true });
      }
      case 'fail/clear':
        if (body.path !== undefined && typeof body.path !== 'string') {
          return sendJson(res, 400, { error: 'path must be a text' });
        }
        state.clearFailure(body.path);
        return sendJson(res, 200, { ok: true });
      case 'config':
        state.config = deepMerge(state.config, body);
        return sendJson(res, 200, { ok: true });
      case 'sig-expired': {
        const times = body.times ?? 1;
        if (!(isInt(times) && times > 0)) {
          return sendJson(res, 400, { error: 'times must be a positive whole number' });
        }
        state.expireNextSigs(times);
        return sendJson(res, 200, { ok: true });
      }
      case 'reset':
        state.reset();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: `unknown control ${action}` });
    }
  }

  async function serveFrom(
    req: IncomingMessage,
    res: ServerResponse,
    root: string,
    path: string,
    headers: Record<string, string> = {},
  ) {
    const found = await resolveInside(root, path);
    if ('refused' in found) return sendText(res, 403, 'Forbidden');
    if (!(await isFile(found.file))) return sendText(res, 404, 'Not found');
    await sendFile(req, res, found.file, headers);
  }

  async function serveApp(req: IncomingMessage, res: ServerResponse, path: string) {
    const index = join(distDir, 'index.html');
    if (!(await isFile(index))) {
      return sendText(
        res,
        503,
        '<!doctype html><meta charset="utf-8"><title>Qorlan devapi</title>' +
          '<p>No web build yet. Build it first: <code>npm run build:web</code> ' +
          '(or use <code>npm start</code>, which builds and serves it).</p>',
        'text/html',
      );
    }
    const found = await resolveInside(distDir, path);
    if ('refused' in found) return sendText(res, 403, 'Forbidden');
    await sendFile(req, res, (await isFile(found.file)) ? found.file : index);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // The raw path: a URL parser would read "//host/..." as another host.
    const path = (req.url ?? '/').split('?')[0];
    const caller = req.headers.origin;
    const api = path.startsWith('/api/');
    const control = path.startsWith('/__devapi/');
    // Tokens, codes and the log are for pages of this server and the dev server only.
    if ((api || control) && !isOwnHost(req.headers.host, ownPort)) {
      return control
        ? sendJson(res, 403, { error: 'forbidden' })
        : sendJson(res, 403, refusal('禁止访问'));
    }
    if ((api || control) && caller && LOOPBACK_ORIGIN.test(caller)) {
      // Lets the Expo dev server's page (another port) call this API.
      res.setHeader('Access-Control-Allow-Origin', caller);
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, appVersion');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.setHeader('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, NO_STORE);
        return res.end();
      }
    }
    if (api) return handleApi(req, res, path.slice('/api/'.length));
    if (control) return handleControl(req, res, path.slice('/__devapi/'.length));
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed');
    }
    if (path.startsWith('/media/'))
      return serveFrom(req, res, join(seedDir, 'media'), path.slice(7));
    if (path.startsWith('/pages/')) {
      return serveFrom(req, res, join(seedDir, 'pages'), path.slice(7), PAGE_HEADERS);
    }
    if (path.startsWith('/uploads/'))
      return serveFrom(req, res, uploadDir, path.slice(9), UPLOAD_HEADERS);
    return serveApp(req, res, path);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else if (!req.complete) res.destroy();
      else {
        if (!quiet) console.error('devapi error:', error instanceof Error ? error.message : error);
        sendJson(res, 500, refusal('服务器内部错误'));
      }
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${HOST}:${port}`;
  ownPort = port;

  return {
    url: `${origin}/`,
    port,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await fs.rm(uploadDir, { recursive: true, force: true });
    },
  };
}

const USAGE = 'usage: tsx devapi/cli.ts [--port N] [--dist DIR] [--fixed-code CODE]';

/** The command line: parses the flags, starts the server and stops it on SIGINT/SIGTERM. */
export async function runCli(argv: string[]): Promise<void> {
  const options: DevApiOptions = {};
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      return;
    }
    if (value === undefined || !['--port', '--dist', '--fixed-code'].includes(flag)) {
      console.error(USAGE);
      process.exitCode = 2;
      return;
    }
    i += 1;
    if (flag === '--port') {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) {
        console.error(`--port: not a port number: ${value}`);
        process.exitCode = 2;
        return;
      }
      options.port = port;
    } else if (flag === '--dist') {
      options.distDir = value;
    } else {
      options.fixedCode = value;
    }
  }
  let api: DevApi;
  try {
    api = await startDevApi(options);
  } catch (error) {
    console.error(`devapi: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
    return;
  }
  console.log(`Qorlan devapi listening on ${api.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void api.close().then(() => process.exit(0));
    });
  }
}

// `tsx devapi/server.ts` runs the command line too; importing the module never does.
if (typeof require !== 'undefined' && require.main === module) void runCli(process.argv.slice(2));
