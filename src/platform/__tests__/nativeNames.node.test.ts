/* eslint-disable @typescript-eslint/no-require-imports */
// Both sides of every native library the app calls on Android, read from their sources: the
// names the Android code registers (a React Native module's getName() or @ReactModule name, an
// Expo module's Name(...), a TurboModule's spec name) and the names the JavaScript the Android
// bundle runs looks up. React Native 0.85 runs only the new architecture, where a module answers
// to its exact name alone; a mismatch leaves the library dead on a phone while every jest test,
// which mocks the native side, stays green.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import type { CustomResolver, ResolutionContext } from 'metro-resolver';

const root = join(__dirname, '..', '..', '..');
const nodeModules = join(root, 'node_modules');

type Row = {
  library: string;
  /** What the app's code imports, resolved as metro resolves it for Android. */
  entry: string;
  /** The folder whose Android sources register the names (none: the library is plain JavaScript). */
  native: string | null;
  /** The names the bundle's JavaScript reaches there. */
  names: string[];
  /** For a library without a native module of its own: the module its JavaScript hands over to. */
  via?: string;
};

const TABLE: Row[] = [
  {
    library: 'react-native-wechat-lib',
    entry: 'react-native-wechat-lib',
    native: 'node_modules/react-native-wechat-lib/android',
    names: ['RCTWeChat'],
  },
  {
    library: 'qor-device-identifiers (the app’s own module)',
    entry: './src/platform/deviceIds/adapter',
    native: 'modules/qor-device-identifiers/android',
    names: ['QorDeviceIdentifiers'],
  },
  {
    library: 'expo-secure-store',
    entry: 'expo-secure-store',
    native: 'node_modules/expo-secure-store/android',
    names: ['ExpoSecureStore'],
  },
  {
    library: '@react-native-async-storage/async-storage',
    entry: '@react-native-async-storage/async-storage',
    native: 'node_modules/@react-native-async-storage/async-storage/android',
    names: ['RNCAsyncStorage'],
  },
  {
    library: 'expo-video',
    entry: 'expo-video',
    native: 'node_modules/expo-video/android',
    names: ['ExpoVideo'],
  },
  {
    library: 'react-native-webview',
    entry: 'react-native-webview',
    native: 'node_modules/react-native-webview/android',
    names: ['RNCWebView', 'RNCWebViewModule'],
  },
  {
    library: 'expo-image-picker',
    entry: 'expo-image-picker',
    native: 'node_modules/expo-image-picker/android',
    names: ['ExponentImagePicker'],
  },
  {
    library: 'expo-image-manipulator',
    entry: 'expo-image-manipulator',
    native: 'node_modules/expo-image-manipulator/android',
    names: ['ExpoImageManipulator'],
  },
  {
    library: 'expo-file-system',
    entry: 'expo-file-system',
    native: 'node_modules/expo-file-system/android',
    names: ['FileSystem'],
  },
  {
    library: 'expo-navigation-bar',
    entry: 'expo-navigation-bar',
    native: 'node_modules/expo-navigation-bar/android',
    names: ['ExpoNavigationBar'],
  },
  {
    // No module of its own: setStatusBarStyle sets React Native's StatusBar.
    library: 'expo-status-bar',
    entry: 'expo-status-bar',
    via: 'react-native/Libraries/Components/StatusBar/StatusBar',
    native:
      'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/statusbar',
    names: ['StatusBarManager'],
  },
  {
    // Applied through its config plugin and its module's own start; its entry must still agree.
    library: 'expo-system-ui',
    entry: 'expo-system-ui',
    native: 'node_modules/expo-system-ui/android',
    names: ['ExpoSystemUI'],
  },
  {
    library: 'expo-application',
    entry: 'expo-application',
    native: 'node_modules/expo-application/android',
    names: ['ExpoApplication'],
  },
  {
    // Plain JavaScript over the network: no Android folder, no native lookup.
    library: '@tencentcloud/chat',
    entry: '@tencentcloud/chat',
    native: null,
    names: [],
  },
];

// Metro's own resolver under the app's metro settings, for Android.
const metro = require('metro-resolver') as typeof import('metro-resolver');
const createDefaultContext = (
  require('metro-resolver/private/createDefaultContext') as {
    default: (context: object, dependency: undefined) => ResolutionContext;
  }
).default;
const metroConfig = require(join(root, 'metro.config.js')) as {
  resolver: {
    resolverMainFields: string[];
    sourceExts: string[];
    assetExts: string[];
    unstable_conditionNames: string[];
    unstable_conditionsByPlatform: Record<string, string[]>;
    unstable_enablePackageExports: boolean;
    resolveRequest?: CustomResolver;
  };
};

function lookup(path: string) {
  if (!existsSync(path)) return { exists: false as const };
  return {
    exists: true as const,
    type: statSync(path).isDirectory() ? ('d' as const) : ('f' as const),
    realPath: path,
  };
}

function packageOf(path: string) {
  for (let dir = dirname(path); dir !== dirname(dir); dir = dirname(dir)) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      return {
        rootPath: dir,
        packageJson: JSON.parse(readFileSync(file, 'utf8')),
        packageRelativePath: path.slice(dir.length + 1),
      };
    }
  }
  return null;
}

function resolve(from: string, name: string): string {
  const { resolver } = metroConfig;
  const context = {
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    customResolverOptions: {},
    disableHierarchicalLookup: false,
    dev: false,
    doesFileExist: (path: string) => lookup(path).exists,
    extraNodeModules: null,
    fileSystemLookup: lookup,
    getPackage: (path: string) => JSON.parse(readFileSync(path, 'utf8')),
    getPackageForModule: packageOf,
    mainFields: resolver.resolverMainFields,
    nodeModulesPaths: [nodeModules],
    originModulePath: from,
    preferNativePlatform: true,
    resolveAsset: () => null,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    sourceExts: resolver.sourceExts,
    unstable_conditionNames: resolver.unstable_conditionNames,
    unstable_conditionsByPlatform: resolver.unstable_conditionsByPlatform,
    unstable_enablePackageExports: resolver.unstable_enablePackageExports,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => {},
    resolveRequest: resolver.resolveRequest,
  };
  const resolution = metro.resolve(createDefaultContext(context, undefined), name, 'android');
  if (resolution.type !== 'sourceFile') throw new Error(`${name} resolves to ${resolution.type}`);
  return resolution.filePath;
}

const IMPORTS = [
  /^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The entry file and every file of its own package it reaches, as the bundle holds them. */
function bundledFiles(entry: string): string[] {
  const first = resolve(join(root, 'index.ts'), entry);
  const own = packageOf(first)?.rootPath ?? root;
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const pattern of IMPORTS) {
      for (const [, name] of source.matchAll(pattern)) {
        if (!name.startsWith('.')) continue;
        const next = resolve(file, name);
        if (next.startsWith(own)) visit(next);
      }
    }
  };
  visit(first);
  return [...seen];
}

const LOOKUPS = [
  /\b(?:requireNativeModule|requireOptionalNativeModule|requireNativeView|requireNativeViewManager|requireNativeComponent|codegenNativeComponent)\s*(?:<[^>(]*>)?\(\s*['"]([^'"]+)['"]/g,
  /\bTurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>(]*>)?\(\s*['"]([^'"]+)['"]/g,
  /\bNativeModules\.(\w+)/g,
  /\bNativeModules\[\s*['"](\w+)['"]\s*\]/g,
];

/** The native names the files look up, and the spec names of the TurboModule specs among them. */
function jsLookups(files: string[]) {
  const names = new Set<string>();
  const specs = new Map<string, string>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const found = LOOKUPS.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[1]));
    for (const [, list] of source.matchAll(/\{([^{}]*)\}\s*=\s*NativeModules\b/g)) {
      found.push(...list.split(',').map((part) => part.split(':')[0].trim()));
    }
    found.filter(Boolean).forEach((name) => names.add(name));
    const spec = /\bTurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>(]*>)?\(\s*['"]([^'"]+)/;
    const specName = spec.exec(source)?.[1];
    const stem = basename(file, extname(file)).replace(/\.(android|native)$/, '');
    if (specName && /^Native\w+$/.test(stem)) specs.set(stem, specName);
  }
  return { names, specs };
}

// React Native 0.85 builds the new architecture only: old-architecture and test sources are out.
const LEFT_OUT = new Set(['oldarch', 'test', 'androidTest', 'build']);

function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return LEFT_OUT.has(entry.name) ? [] : sourcesIn(path);
    return /\.(java|kt)$/.test(entry.name) ? [path] : [];
  });
}

const VALUE = String.raw`("[^"]*"|[\w.]+)`;
const REGISTERS = [
  new RegExp(String.raw`\bName\(\s*${VALUE}\s*\)`, 'g'),
  new RegExp(String.raw`@ReactModule\(\s*name\s*=\s*${VALUE}`, 'g'),
  new RegExp(String.raw`String getName\(\)\s*\{\s*return\s+${VALUE}\s*;`, 'g'),
  new RegExp(String.raw`fun getName\(\)(?:\s*:\s*String)?\s*(?:=|\{\s*return)\s*${VALUE}`, 'g'),
];

/** The names the Android sources in `dir` register; `specs` gives codegen's spec names. */
function nativeNames(dir: string, specs: Map<string, string>): Set<string> {
  const files = sourcesIn(join(root, dir)).map((path) => ({
    owner: basename(path, extname(path)),
    source: readFileSync(path, 'utf8'),
  }));
  const constants = new Map<string, string>();
  for (const { owner, source } of files) {
    const declared = /(?:static\s+final\s+String|\bval)\s+(\w+)(?:\s*:\s*String)?\s*=\s*"([^"]*)"/g;
    for (const [, name, value] of source.matchAll(declared)) {
      constants.set(`${owner}.${name}`, value);
    }
  }
  const valueOf = (owner: string, expression: string) => {
    if (expression.startsWith('"')) return expression.slice(1, -1);
    const [holder, name] = expression.includes('.') ? expression.split('.') : [owner, expression];
    // A generated spec's NAME is the name its JavaScript spec asks for.
    const spec = /^(Native\w+)Spec$/.exec(holder)?.[1];
    return constants.get(`${holder}.${name}`) ?? (spec && specs.get(spec)) ?? `?${expression}`;
  };
  const names = new Set<string>();
  for (const { owner, source } of files) {
    for (const pattern of REGISTERS) {
      for (const [, expression] of source.matchAll(pattern)) names.add(valueOf(owner, expression));
    }
  }
  return names;
}

describe('every native library the Android bundle calls', () => {
  it.each(TABLE)('$library: the JavaScript looks up what Android registers', (row) => {
    const own = jsLookups(bundledFiles(row.entry));
    const reached = row.via ? jsLookups(bundledFiles(row.via)) : own;
    if (row.native === null) {
      const folder = join(nodeModules, row.entry, 'android');
      expect({ android: existsSync(folder), lookups: [...own.names] }).toEqual({
        android: false,
        lookups: [],
      });
      return;
    }
    if (row.via) expect([...own.names]).toEqual([]);
    const registered = nativeNames(row.native, reached.specs);
    const matched = [...reached.names].filter((name) => registered.has(name)).sort();
    expect({ matched, registered: [...registered].sort() }).toEqual({
      matched: row.names,
      registered: expect.arrayContaining(row.names),
    });
  });
});
