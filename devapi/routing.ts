// Which part answers a request: the API, the controls, seed media and pages, uploads, or the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { answer, isApiPath, type ApiContext } from './api';
import type { ServerContext } from './context';
import { handleControl } from './control';
import {
  headersOf,
  isJsonType,
  JSON_LIMIT,
  NO_STORE,
  parseJson,
  readBody,
  refusal,
  sendJson,
  sendText,
} from './http';
import { boundaryOf, parseMultipart } from './multipart';
import { seedDir, UPLOAD_PATH, type FailRule } from './state';
import { serveApp, serveFrom } from './static';
import { describeUpload, saveUpload, UPLOAD_LIMIT } from './upload';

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

function sendFailure(res: ServerResponse, rule: FailRule): void {
  const status = rule.status ?? (rule.body ? 200 : 500);
  if (status === 204 || status === 304 || rule.body === 'empty') {
    res.writeHead(status, { ...NO_STORE, 'Content-Length': 0 });
    res.end();
  } else if (rule.body === 'non-json') {
    sendText(res, status, 'Service temporarily unavailable {');
  } else if (rule.body === 'html') {
    sendText(res, status, '<!doctype html><title>502</title><h1>502 Bad Gateway</h1>', 'text/html');
  } else {
    sendJson(res, status, refusal('服务器繁忙，请稍后再试'));
  }
}

async function handleApi(
  context: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  const { state, say, wait, origin } = context;
  if (req.method !== 'POST') return sendJson(res, 405, refusal('请使用 POST 请求'));
  const upload = path === UPLOAD_PATH;
  // Any web page may post text or a form here unasked; JSON needs the CORS check above.
  if (!upload && !isJsonType(req.headers['content-type'])) {
    return sendJson(res, 415, refusal('请以 application/json 发送'));
  }
  say(`${req.method} /api/${path}`);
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
  if (upload) return saveUpload(context, res, parts);
  if (!isApiPath(path)) return sendJson(res, 404, refusal('接口不存在'));
  if (!json?.ok) return sendJson(res, 400, refusal('请求内容不是有效的 JSON'));
  const ctx: ApiContext = { state, origin };
  sendJson(res, 200, answer(path, json.value, ctx));
}

/** Answers one request; the server's own errors reject. */
export async function handle(context: ServerContext, req: IncomingMessage, res: ServerResponse) {
  const { ownPort, distDir, uploadDir } = context;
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
  if (api) return handleApi(context, req, res, path.slice('/api/'.length));
  if (control) return handleControl(context, req, res, path.slice('/__devapi/'.length));
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendText(res, 405, 'Method not allowed');
  }
  if (path.startsWith('/media/')) return serveFrom(req, res, join(seedDir, 'media'), path.slice(7));
  if (path.startsWith('/pages/')) {
    return serveFrom(req, res, join(seedDir, 'pages'), path.slice(7), PAGE_HEADERS);
  }
  if (path.startsWith('/uploads/'))
    return serveFrom(req, res, uploadDir, path.slice(9), UPLOAD_HEADERS);
  return serveApp(req, res, distDir, path);
}
