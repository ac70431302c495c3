// The Android checks that need no Android SDK: `expo export` builds the Hermes bundle (its size
// is printed against the bare app's), `expo prebuild` generates the project in a copy of the
// repo, and scripts/androidProject.check.mjs reads both. Ends with node --test's tap summary
// ("# pass N", "# fail N"); exits non-zero when a check failed.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { bareRoot, bin, expoStep, exportArgs, root } from './lib.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'qorlan-android-'));

/** The JSON an autolinking command prints, written to `file`; nothing when it fails. */
function autolinking(args, cwd, file) {
  const result = spawnSync(bin('expo-modules-autolinking'), [...args, '--json'], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) writeFileSync(file, result.stdout);
  else process.stderr.write(result.stderr ?? '');
}

console.log('Building the Android bundles (ours and the bare app’s)…');
expoStep(exportArgs('android', join(scratch, 'bundle')), root);
expoStep(exportArgs('android', join(scratch, 'bare-bundle')), bareRoot);

// What a fresh clone holds: no installs, builds or generated native folders.
const LEFT_OUT = ['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'e2e/artifacts'];
const project = join(scratch, 'project');
console.log('Generating the Android project…');
cpSync(root, project, {
  recursive: true,
  filter: (source) => {
    const path = relative(root, source);
    return !LEFT_OUT.includes(path) && !path.startsWith('dist-');
  },
});
symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
if (expoStep(['prebuild', '--platform', 'android', '--no-install'], project)) {
  autolinking(['resolve', '--platform', 'android'], project, join(scratch, 'expo-modules.json'));
  autolinking(
    ['react-native-config', '--platform', 'android'],
    project,
    join(scratch, 'react-native-modules.json'),
  );
}

const checks = spawn(
  process.execPath,
  ['--test', '--test-reporter=tap', join(root, 'scripts', 'androidProject.check.mjs')],
  { cwd: root, stdio: 'inherit', env: { ...process.env, QORLAN_ANDROID_OUT: scratch } },
);
checks.on('close', (code) => {
  rmSync(scratch, { recursive: true, force: true });
  process.exit(code ?? 1);
});
