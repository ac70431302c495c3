import { readFileSync } from 'fs';
import path from 'path';

import type { BarIcons } from '../index';

/** A file of an installed package, read from where node resolves it. */
function packageFile(pkg: string, file: string): string {
  return readFileSync(
    path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file),
    'utf8',
  );
}

function match(source: string, pattern: RegExp, what: string): RegExpMatchArray {
  const found = source.match(pattern);
  if (!found) throw new Error(`the native source no longer shows ${what}; read it again`);
  return found;
}

// What each native side does with the value it is handed, read from its Android source, so
// that a library type comment cannot mislead the mapping.
const navigationBarModule = packageFile(
  'expo-navigation-bar',
  'android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
);
const [, lightBarFlag, darkButtonsStyle] = match(
  navigationBarModule,
  /val (\w+) = style == "([\w-]+)"/,
  'which style gives a light navigation bar',
);
match(
  navigationBarModule,
  new RegExp(`isAppearanceLightNavigationBars = ${lightBarFlag}\\b`),
  'that style setting isAppearanceLightNavigationBars',
);
const [, darkIconsStatusStyle] = match(
  packageFile(
    'react-native',
    'ReactAndroid/src/main/java/com/facebook/react/modules/statusbar/StatusBarModule.kt',
  ),
  /if \("([\w-]+)" == style\) \{\s*(?:\/\/.*\s*)?insetsController\.setSystemBarsAppearance\(\s*WindowInsetsController\.APPEARANCE_LIGHT_STATUS_BARS,\s*WindowInsetsController\.APPEARANCE_LIGHT_STATUS_BARS,/,
  'which style sets APPEARANCE_LIGHT_STATUS_BARS',
);

/** The last value a native method was handed; a bar never styled is a fault, not a default. */
function lastValue(method: jest.Mock): unknown {
  const call = method.mock.calls.at(-1);
  if (!call) throw new Error('the bar was never styled');
  return call[0];
}

/** The icons a handset shows for what each native module was handed. */
function shownIcons(navigationBar: jest.Mock, statusBar: jest.Mock) {
  const icons = (dark: boolean): BarIcons => (dark ? 'dark' : 'light');
  return {
    statusBarIcons: icons(lastValue(statusBar) === darkIconsStatusStyle),
    navigationBarIcons: icons(lastValue(navigationBar) === darkButtonsStyle),
  };
}

it.each<[string, () => Promise<void>, BarIcons, BarIcons]>([
  [
    'a splash page',
    () => jest.requireActual('../../../features/splash/consentText').qorsetSplashBarStyles(),
    'light',
    'light',
  ],
  [
    'a tab bar',
    () => jest.requireActual('../../../features/tabBar/keptTabBar').qorsetBarStyles(),
    'dark',
    'light',
  ],
])(
  '%s hands the native bars the values that show the icons asked for',
  async (_page, setStyles, statusBarIcons, navigationBarIcons) => {
    const navigationBar = { setStyle: jest.fn(), setHidden: jest.fn() };
    let statusBar: { setStyle: jest.Mock } | undefined;
    await jest.isolateModulesAsync(async () => {
      // Only the native modules are replaced; the libraries' own JavaScript runs as on a handset.
      jest.doMock('../adapter', () => jest.requireActual('../adapter.native'));
      jest.doMock('expo-modules-core', () => ({
        ...jest.requireActual('expo-modules-core'),
        requireNativeModule: (name: string) => {
          if (name !== 'ExpoNavigationBar') throw new Error(`unexpected native module ${name}`);
          return navigationBar;
        },
      }));
      statusBar = jest.requireActual('react-native').NativeModules.StatusBarManager;
      statusBar!.setStyle.mockClear();
      await setStyles();
    });

    expect(shownIcons(navigationBar.setStyle, statusBar!.setStyle)).toEqual({
      statusBarIcons,
      navigationBarIcons,
    });
  },
);
