// Installs what is missing, then type check, lint, jest and the browser tests.
// The last line sums every runner: "N passed, N failed".
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, buildWeb, ensureInstalled, freePort, root, run } from './lib.mjs';

ensureInstalled();
let passed = 0;
let failed = 0;
const count = (ok) => (ok ? passed++ : failed++);

console.log('\n== type check');
count((await run(bin('tsc'), ['-p', 'tsconfig.json'])).code === 0);

console.log('\n== lint');
count((await run(bin('eslint'), ['.', '--max-warnings', '0'])).code === 0);

console.log('\n== format');
count((await run(bin('prettier'), ['--check', '.', '--log-level', 'warn'])).code === 0);

console.log('\n== jest');
const scratch = mkdtempSync(join(tmpdir(), 'qorlan-test-'));
const jestReport = join(scratch, 'jest.json');
const jest = await run(bin('jest'), ['--ci', '--json', `--outputFile=${jestReport}`]);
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
if (jest.code !== 0 && failed === 0) count(false);

console.log('\n== android');
{
  const android = await run(process.execPath, [join(root, 'scripts', 'android.mjs')]);
  const pass = /^# pass (\d+)$/m.exec(android.output);
  const fail = /^# fail (\d+)$/m.exec(android.output);
  if (pass && fail) {
    passed += Number(pass[1]);
    failed += Number(fail[1]);
  }
  if (android.code !== 0 && !(fail && Number(fail[1]) > 0)) count(false);
}

console.log('\n== browser tests');
const port = await freePort();
const dist = join(scratch, 'dist');
const standardDist = join(scratch, 'dist-standard');
const buildEnv = {
  EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${port}/api/`,
  EXPO_PUBLIC_E2E_HOOKS: '1',
};
// The standard edition starts on any channel outside the store list.
if (
  !buildWeb(dist, buildEnv) ||
  !buildWeb(standardDist, { ...buildEnv, EXPO_PUBLIC_CHANNEL: 'guanwang' })
) {
  console.error('web build failed');
  count(false);
} else {
  const e2e = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=tap',
      ...readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name)),
    ],
    {
      env: {
        ...process.env,
        E2E_PORT: String(port),
        E2E_DIST: dist,
        E2E_STANDARD_DIST: standardDist,
      },
      cwd: root,
    },
  );
  const pass = /^# pass (\d+)$/m.exec(e2e.output);
  const fail = /^# fail (\d+)$/m.exec(e2e.output);
  if (pass && fail) {
    passed += Number(pass[1]);
    failed += Number(fail[1]);
  }
  if (e2e.code !== 0 && !(fail && Number(fail[1]) > 0)) count(false);
}
rmSync(scratch, { recursive: true, force: true });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
