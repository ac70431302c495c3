// The controls the tests use under /__devapi/: the request log, failure rules, config and reset.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isApiPath } from './api';
import type { ServerContext } from './context';
import { isJsonType, JSON_LIMIT, parseJson, readBody, sendJson } from './http';
import {
  deepMerge,
  FAIL_BODIES,
  isObject,
  UPLOAD_PATH,
  type FailBody,
  type FailRule,
  type JsonObject,
} from './state';

function isLoopback(address: string | undefined): boolean {
  // Node reports an IPv4 caller on a dual-stack socket in the ::ffff: form, so that one must be
  // listed too.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const isInt = (value: unknown): value is number => Number.isInteger(value);

/**
 * Returns the checked rule, or a message saying what is wrong; the caller tells them apart by
 * typeof. Optional fields left out stay undefined and pass, but null is refused.
 */
function readFailRule(body: JsonObject): { path: string; rule: FailRule } | string {
  const { path, status, body: kind, delayMs, times } = body;
  // The upload path has no entry among the API handlers, so it is admitted by name.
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
  // A rule with only delayMs slows the request and no more: { path, delayMs: 500 } waits half a
  // second and then lets the normal answer through, as handleApi fails a request only when status
  // or body is set.
  return {
    path,
    rule: { status, body: kind as FailBody | undefined, delayMs, times },
  };
}

export async function handleControl(
  context: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
) {
  const { state, say } = context;
  // The content type is demanded for GET as well, so reading the log without an application/json
  // header gets 403.
  if (!isLoopback(req.socket.remoteAddress) || !isJsonType(req.headers['content-type'])) {
    return sendJson(res, 403, { error: 'forbidden' });
  }
  say(`${req.method} /__devapi/${action}`);
  if (action === 'log' && req.method === 'GET') return sendJson(res, 200, state.loggedRequests());
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
  const raw = await readBody(req, JSON_LIMIT);
  if (raw === 'too-large') return sendJson(res, 413, { error: 'body too large' });
  // An empty body stands for {}, so actions without settings, such as reset, can be posted bare.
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
      // The init endpoint reads state.config on each call, so merged values show up in its next
      // answer.
      state.config = deepMerge(state.config, body);
      return sendJson(res, 200, { ok: true });
    case 'sig-expired': {
      // Missing or null means 1; 0, negatives and fractions are refused.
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
