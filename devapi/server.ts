// The local stand-in of the back end: the JSON API under /api/, the picture upload, seed media
// and pages, the web build, and the controls the tests use under /__devapi/.
import { promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ServerContext } from './context';
import { refusal, sendJson } from './http';
import { handle } from './routing';
import { DevState } from './state';

export { UPLOAD_LIMIT } from './upload';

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
const HOST = '127.0.0.1';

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

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });
  const context: ServerContext = { state, say, distDir, uploadDir, wait, origin: '', ownPort: 0 };

  const server = createServer((req, res) => {
    handle(context, req, res).catch((error: unknown) => {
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
  context.origin = `http://${HOST}:${port}`;
  context.ownPort = port;

  return {
    url: `${context.origin}/`,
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
