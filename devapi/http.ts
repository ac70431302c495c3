// Reading request bodies and writing answers, for every part of the server.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json } from './state';

export const JSON_LIMIT = 1024 * 1024;
// Past this an oversized body is cut off instead of read to its end.
const DRAIN_LIMIT = 64 * 1024 * 1024;

export const NO_STORE = { 'Cache-Control': 'no-store' };

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...NO_STORE,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain',
): void {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

export const refusal = (msg: string) => ({ code: 0, msg, data: null });

/**
 * Whether the body is declared JSON. A cross-site page can send text/plain, a form or a
 * multipart body without asking first, but JSON only after a CORS check it fails.
 */
export function isJsonType(type: string | undefined): boolean {
  return type?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The whole body, or 'too-large' once it passes `limit` (read to its end, then dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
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

export function parseJson(raw: Buffer): { ok: true; value: Json } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) as Json };
  } catch {
    return { ok: false };
  }
}

export function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
