// Shared steps of `npm start` and `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/**
 * Runs an Expo CLI step offline in `cwd` with a transform cache of its own; echoes its output only
 * when it fails. Answers whether it succeeded.
 */
export function expoStep(args, cwd, env = {}) {
  // The bundler's transform cache lives under the temporary folder and does not tell builds with
  // other EXPO_PUBLIC_* values apart: each step gets a folder of its own.
  const cacheDir = mkdtempSync(join(tmpdir(), 'qorlan-build-'));
  const result = spawnSync(bin('expo'), args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // An empty CI variable crashes the Expo CLI.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: cacheDir,
      ...env,
    },
  });
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error(`expo ${args.join(' ')} failed in ${cwd}`);
  }
  return result.status === 0;
}

/** The bare app of the bench: the smallest app of the same kind, from the same toolchain. */
export const bareRoot = join(root, 'bench', 'bare');

/** The arguments of `expo export` for `platform` into `outDir`; the same for our app and the bare one. */
export const exportArgs = (platform, outDir) => [
  'export',
  '--platform',
  platform,
  '--output-dir',
  outDir,
  '--clear',
];

/** The Hermes bytecode bundle an Android export wrote into `outDir`, or null. */
export function hermesBundle(outDir) {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const name = existsSync(folder)
    ? readdirSync(folder).find((file) => file.endsWith('.hbc'))
    : undefined;
  return name ? readFileSync(join(folder, name)) : null;
}

/** Builds the web app into `outDir` against the given API base. */
export function buildWeb(outDir, env = {}) {
  return expoStep(exportArgs('web', outDir), root, env);
}

/** A port that was free a moment ago (the bench's servers bind it at once). */
export async function freePort() {
  const held = await holdPort();
  await held.release();
  return held.port;
}

/**
 * Takes a free port and keeps it bound until `release()`, so that nothing else on the machine
 * takes it in between (the builds bake it in long before the back end listens on it).
 */
export function holdPort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ port, release: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/** The counts of the last TAP summary in `output`, or null when it has none. */
export function tapSummary(output) {
  const at = output.lastIndexOf('\n# tests ');
  if (at === -1) return null;
  const tail = output.slice(at);
  const read = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tail)?.[1] ?? NaN);
  const counts = { passed: read('pass'), failed: read('fail'), cancelled: read('cancelled') };
  return Object.values(counts).some(Number.isNaN) ? null : counts;
}

/** Runs a command, echoing its output, and resolves with its exit code and output. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: process.env, ...options });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}
