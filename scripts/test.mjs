// Installs what is missing, then type check, lint, jest and the browser tests.
// The last line sums every runner: "N passed, N failed".
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, buildWeb, ensureInstalled, holdPort, root, run, tapSummary } from './lib.mjs';

// The whole of one test file may take this long; each browser test has a smaller budget of its
// own (e2e/support.ts).
const FILE_LIMIT_MS = 15 * 60 * 1000;

ensureInstalled();
let passed = 0;
let failed = 0;
const count = (ok) => (ok ? passed++ : failed++);

/** A step that passes or fails as a whole, by its exit code. */
async function check(title, command, args, options) {
  console.log(`\n== ${title}`);
  count((await run(command, args, options)).code === 0);
}

/**
 * Runs test files through node's own runner, one file at a time, and adds its counts: a test
 * that timed out or was cancelled counts as failed, and so does a run that ends without its
 * summary or fails with none of its tests failed.
 */
async function nodeTests(title, files, options) {
  console.log(`\n== ${title}`);
  const result = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      `--test-timeout=${FILE_LIMIT_MS}`,
      '--test-reporter=tap',
      ...files,
    ],
    { cwd: root, ...options },
  );
  addTapCounts(result);
}

/** Adds the counts of a run that ends with node's tap summary. */
function addTapCounts(result) {
  const summary = tapSummary(result.output);
  if (!summary) return count(false);
  passed += summary.passed;
  failed += summary.failed + summary.cancelled;
  if (result.code !== 0 && summary.failed + summary.cancelled === 0) count(false);
}

await check('type check', bin('tsc'), ['-p', 'tsconfig.json']);
await check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

console.log('\n== jest');
const scratch = mkdtempSync(join(tmpdir(), 'qorlan-test-'));
const jestReport = join(scratch, 'jest.json');
const jest = await run(bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]);
const failedBeforeJest = failed;
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failing test of its own: count it.
  failed += report.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
} catch {
  count(false);
}
if (jest.code !== 0 && failed === failedBeforeJest) count(false);

console.log('\n== android');
addTapCounts(await run(process.execPath, [join(root, 'scripts', 'android.mjs')]));

console.log('\n== web builds');
// Both builds carry the back end's address; the port stays taken until the tests start.
const held = await holdPort();
const dist = join(scratch, 'dist');
const standardDist = join(scratch, 'dist-standard');
const buildEnv = {
  EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${held.port}/api/`,
  EXPO_PUBLIC_E2E_HOOKS: '1',
};
// The standard edition starts on any channel outside the store list.
const built =
  buildWeb(dist, buildEnv) &&
  buildWeb(standardDist, { ...buildEnv, EXPO_PUBLIC_CHANNEL: 'guanwang' });
await held.release();
if (!built) {
  console.error('web build failed');
  count(false);
} else {
  const files = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join('e2e', name));
  await nodeTests('browser tests', files, {
    env: {
      ...process.env,
      E2E_PORT: String(held.port),
      E2E_DIST: dist,
      E2E_STANDARD_DIST: standardDist,
    },
  });
}
rmSync(scratch, { recursive: true, force: true });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
