// Files from a folder: content types, single byte ranges (the video element asks for them),
// and no way out of the folder; the app's build with its index page for every other path.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { sendText } from './http';

/**
 * Serves files from a folder over HTTP in three steps: turn the URL path into a file inside the
 * root, check that it is a regular file, then stream it. The two entry points share these steps
 * and differ on a missing file: one answers 404, the other falls back to the index page. The order
 * matters, because the sending step asks for the file's size first and rejects when there is no
 * file. No state is kept between requests.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The extension is compared in lower case, so "A.PNG" is served as image/png; an extension the
 * table lacks goes out as plain bytes.
 */
export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolved = { file: string } | { refused: true };

/** The file a URL path names inside `root`, refused when it would lead outside. */
export async function resolveInside(root: string, urlPath: string): Promise<Resolved> {
  let decoded: string;
  try {
    // Decoding comes before the folder check, so an escaped "%2e%2e/" is judged as the "../" it
    // stands for. A malformed escape such as "%zz" throws and is refused.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { refused: true };
  }
  // Node's file calls reject a path holding a NUL character, so it is refused here.
  if (decoded.includes('\0')) return { refused: true };
  const base = resolve(root);
  // Leading slashes go first: resolve() would take "/a.png" as an absolute path and drop the base.
  const file = resolve(base, decoded.replace(/^[/\\]+/, ''));
  // The separator is part of the prefix so that a sibling such as "dist-old" does not pass for
  // something inside "dist".
  if (file !== base && !file.startsWith(base + sep)) return { refused: true };
  // A link inside the folder must not lead out of it either.
  try {
    // realpath fails when either path does not exist; the check is then skipped and the path
    // returned, for isFile to turn down.
    const [realBase, realFile] = await Promise.all([fs.realpath(base), fs.realpath(file)]);
    if (realFile !== realBase && !realFile.startsWith(realBase + sep)) return { refused: true };
  } catch {
    // Missing files are the caller's business.
  }
  return { file };
}

/**
 * False for a folder as well as for a missing or unreadable path, so callers need no error
 * handling of their own.
 */
export async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/**
 * Both ends are inclusive. With a size of 1000, "bytes=0-99" gives 0 to 99, "bytes=900-" gives 900
 * to 999, "bytes=-200" gives the last 200 bytes, 800 to 999, and an end of 5000 is cut to 999. A
 * start of 1000 is unsatisfiable, and so is every range of an empty file.
 */
function parseRange(header: string | undefined, size: number): Range {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: answer the whole file, as a server may.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Answers with the file (whole or the asked range); the caller checked that it exists. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const { size } = await fs.stat(file);
  const range = parseRange(req.headers.range, size);
  const common = {
    'Content-Type': contentType(file),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
    ...headers,
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  // An empty file gives an end of -1 here, which makes the length 0.
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': String(Math.max(0, end - start + 1)),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  // HEAD gets the same headers as GET without the body. An empty file must stop here too, since
  // createReadStream does not accept an end of -1.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  // Settles on a read error or when the response closes, whether finished or dropped by the
  // client, and never rejects. The headers are already out by then, so a read error can only cut
  // the connection. pipe() does not close its source when the client leaves, hence the explicit
  // destroy.
  await new Promise<void>((done) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => {
      res.destroy();
      done();
    });
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
}

export async function serveFrom(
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

export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  path: string,
) {
  const index = join(distDir, 'index.html');
  // Checked before the path is looked at, so without a build every path gets the 503 page.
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
