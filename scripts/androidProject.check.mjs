// Reads what scripts/android.mjs built and generated (QORLAN_ANDROID_OUT): the Hermes bundle and
// the Android project, as a release build on a machine with the Android SDK would start from.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { hermesBundle, root } from './lib.mjs';

const out = process.env.QORLAN_ANDROID_OUT ?? '';
const project = join(out, 'project');
const android = join(project, 'android');
/**
 * Fixed here, not read from the generated project: a changed package id fails the checks below
 * until this line changes too.
 */
const PACKAGE_ID = 'com.tq.qor';
const ENTRY = `${PACKAGE_ID}.wxapi.WXEntryActivity`;
// Hermes bytecode files open with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * scripts/android.mjs carries on after a failed export, so a missing bundle first shows here, as
 * null from hermesBundle.
 */
function bundleIn(dir) {
  const bundle = hermesBundle(dir);
  assert.ok(bundle, `no Hermes bundle in ${dir}`);
  return bundle;
}

function read(path) {
  assert.ok(existsSync(path), `${path} was not generated`);
  return readFileSync(path, 'utf8');
}

/**
 * Takes double-quoted pairs only and keeps the prefix: android:exported="true" becomes the key
 * android:exported with the string 'true'.
 */
const attributes = (tag) =>
  Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((match) => [match[1], match[2]]));
/**
 * Matches opening tags, also those spread over several lines, since [^>] takes line breaks too;
 * child elements are not attached to their parent.
 */
const elements = (xml, name) =>
  [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((match) => attributes(match[0]));

/**
 * A function, so that the file is read inside a test: a missing manifest then fails that test and
 * not the loading of the whole check.
 */
const manifest = () => read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
const json = (name) => JSON.parse(read(join(out, name)));

/** The source folders of every linked Android library. */
function linkedLibraries() {
  // One Expo package can hold several Android projects; each gives an entry of its own under the
  // same package name.
  const expoModules = json('expo-modules.json').modules.flatMap((module) =>
    module.projects.map((linked) => ({ name: module.packageName, sourceDir: linked.sourceDir })),
  );
  // Packages without an Android part are filtered out first, as reading sourceDir from them would
  // throw.
  const reactNative = Object.entries(json('react-native-modules.json').dependencies)
    .filter(([, dependency]) => dependency.platforms.android)
    .map(([name, dependency]) => ({ name, sourceDir: dependency.platforms.android.sourceDir }));
  return [...expoModules, ...reactNative];
}

/** The permissions README lists, each with whether it is limited to Android 12 and older. */
function listedPermissions() {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // The section runs up to the next "## " heading, so it must not be the last one in README.
  const section = /^## Android permissions\n([\s\S]*?)(?=^## )/m.exec(readme);
  assert.ok(section, 'README has no "## Android permissions" section');
  // Only table rows that open with a permission name in backticks count; the header and separator
  // rows give null and drop out. A row without the Android 12 note leaves match[2] undefined,
  // hence false.
  return section[1]
    .split('\n')
    .map((line) => /^\| `(android\.permission\.\w+)`( \(up to Android 12\))?\s*\|/.exec(line))
    .filter(Boolean)
    .map((match) => ({ name: match[1], upToAndroid12: Boolean(match[2]) }));
}

describe('the Android bundle', () => {
  it('is Hermes bytecode; its size is printed against the bare app’s', (t) => {
    const ours = bundleIn(join(out, 'bundle'));
    assert.deepEqual(ours.subarray(0, 8), HERMES_MAGIC);
    const bare = bundleIn(join(out, 'bare-bundle'));
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    const figure = (bytes) => `${kb(bytes.length)} (gzip ${kb(gzipSync(bytes).length)})`;
    // The sizes are only reported: no limit is asserted, so a larger bundle does not fail. Ours at
    // 3000 KB against a bare 1500 KB would print a ratio of 2.00.
    t.diagnostic(`android bundle: ours ${figure(ours)}, bare ${figure(bare)}`);
    t.diagnostic(`android bundle ratio: ${(ours.length / bare.length).toFixed(2)}`);
  });
});

describe('the generated Android project', () => {
  it('has the package id and no fixed orientation', () => {
    const gradle = read(join(android, 'app', 'build.gradle'));
    assert.match(gradle, new RegExp(`applicationId ['"]${PACKAGE_ID.replaceAll('.', '\\.')}['"]`));
    for (const activity of elements(manifest(), 'activity')) {
      assert.equal(activity['android:screenOrientation'], undefined, activity['android:name']);
    }
  });

  it('declares the WeChat entry activity WeChat answers to, with its source', () => {
    const entries = elements(manifest(), 'activity').filter(
      (activity) => activity['android:name'] === ENTRY,
    );
    // Comparing the whole filtered list makes a second entry of this name fail, and so does a
    // missing or additional attribute. The values mirror those in plugins/withWeChatEntry.js;
    // change both together.
    assert.deepEqual(entries, [
      {
        'android:name': ENTRY,
        'android:exported': 'true',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': PACKAGE_ID,
      },
    ]);
    const source = read(
      join(
        android,
        'app',
        'src',
        'main',
        'java',
        ...PACKAGE_ID.split('.'),
        'wxapi',
        'WXEntryActivity.java',
      ),
    );
    assert.match(source, new RegExp(`^package ${PACKAGE_ID.replaceAll('.', '\\.')}\\.wxapi;`, 'm'));
    assert.match(source, /public class WXEntryActivity extends Activity/);
    // The library's list of module instances can hold a stale one: each hand-over is caught,
    // the activity closes whatever happens, and both ways in hand the intent over.
    const handOver =
      /private void (\w+)\(Intent (\w+)\) \{\s*try \{\s*WeChatLibModule\.handleIntent\(\2\);\s*\} catch \(Throwable \w+\) \{[^}]*\} finally \{\s*finish\(\);\s*\}\s*\}/.exec(
        source,
      );
    // handOver[1] is the method's name as found in the source, so renaming the method there does
    // not break the checks below.
    assert.ok(handOver, 'the hand-over to the library is not guarded');
    // With the guarded method cut out, any handleIntent left over is a call outside the try.
    assert.doesNotMatch(source.replace(handOver[0], ''), /handleIntent/, 'an unguarded hand-over');
    // [^}]* keeps the match inside the body of onCreate, so a block with its own closing brace
    // ahead of the call would make this fail.
    assert.match(
      source,
      new RegExp(`void onCreate\\([^)]*\\) \\{[^}]*\\b${handOver[1]}\\(getIntent\\(\\)\\);`),
    );
    // The \1 ties both calls to the parameter of onNewIntent, and only white space may stand
    // between setIntent and the hand-over.
    assert.match(
      source,
      new RegExp(
        `void onNewIntent\\(Intent (\\w+)\\) \\{[^}]*setIntent\\(\\1\\);\\s*${handOver[1]}\\(\\1\\);`,
      ),
    );
    // The class it hands to must be the linked library's.
    const library = linkedLibraries().find((linked) => linked.name === 'react-native-wechat-lib');
    assert.ok(library, 'react-native-wechat-lib is not linked');
    // Read from the linked package itself, so an update that moves the class or changes the
    // signature of handleIntent fails here, without a Java compile.
    const module = read(
      join(library.sourceDir, 'src/main/java/com/wechatlib/WeChatLibModule.java'),
    );
    assert.match(module, /public static void handleIntent\(Intent intent\)/);
  });

  it('links the device-identifier module, and no device library that reads at start-up', () => {
    const modules = json('expo-modules.json').modules;
    const ours = modules.find((module) => module.packageName === 'qor-device-identifiers');
    assert.ok(ours, 'the identifier module is not linked');
    assert.deepEqual(
      ours.projects.flatMap((linked) => linked.modules.map((module) => module.classifier)),
      ['expo.modules.qordeviceidentifiers.QorDeviceIdentifiersModule'],
    );
    // projects[0] exists: with an empty project list the comparison above would already have
    // failed.
    const kotlin = read(
      join(
        ours.projects[0].sourceDir,
        'src/main/java/expo/modules/qordeviceidentifiers/QorDeviceIdentifiersModule.kt',
      ),
    );
    // The names the JavaScript side asks for.
    for (const name of ['Name("QorDeviceIdentifiers")', '"register"', '"getOaid"', '"getImei"']) {
      assert.ok(kotlin.includes(name), name);
    }
    assert.equal(
      modules.some((module) => module.packageName === 'expo-device'),
      false,
      'expo-device is linked',
    );
  });

  it('asks for exactly the permissions README lists', () => {
    const app = elements(manifest(), 'uses-permission');
    // A tools:node="remove" entry takes a permission out even when a library asks for it, so these
    // names are subtracted from the merged set, which also drops the removing entry itself.
    const removed = new Set(
      app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
    );
    // The build merges every linked library's manifest into the app's.
    const fromLibraries = linkedLibraries().flatMap(({ sourceDir }) => {
      const path = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
      return existsSync(path) && statSync(path).isFile()
        ? elements(readFileSync(path, 'utf8'), 'uses-permission')
        : [];
    });
    const merged = new Set(
      [...app, ...fromLibraries].map((p) => p['android:name']).filter((name) => !removed.has(name)),
    );
    const listed = listedPermissions();
    // Fails both ways: on a permission README does not list and on a README row nothing asks for.
    // The Set folds repeated requests into one, but a row listed twice in README still counts
    // twice and fails.
    assert.deepEqual([...merged].sort(), listed.map((p) => p.name).sort());
    for (const { name, upToAndroid12 } of listed) {
      // Only the app's own manifest is searched for the limit. A permission that comes from a
      // library alone has no entry here, so it passes only when README lists it without the
      // Android 12 note.
      const declared = app.find((p) => p['android:name'] === name);
      assert.equal(declared?.['android:maxSdkVersion'], upToAndroid12 ? '32' : undefined, name);
    }
  });
});
