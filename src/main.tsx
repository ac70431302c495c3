import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';
import { Easing } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoot } from './platform/appRoot';
import { ToastHost } from './platform/toast';
import { MyNavigator } from './qorconfig/my_navigator';
import { QorPreferencesPage } from './qorconfig/qorPreferencesPage';
import { qordio } from './qordio/qordio';
import { QorSplashPage } from './qormine/qorSplashPage';
import { QorhwSplash } from './qorhuawei/qorhwSplash';
import type { RootStackParamList } from './routeParams';
import { isTableRoute, routes, type RouteEntry, type TableRouteName } from './routes';
import { settings } from './lib/settings';
import { ErrorBoundary, PageBoundary } from './ui/PageBoundary';
import { WaitCover } from './ui/waitCover';

const { GestureRoot } = appRoot;

const STORE_CHANNELS = ['huawei', 'rongyao'];

/** The store edition for a store channel, else the standard edition. */
export function isStoreEdition(channel: string = settings.channel): boolean {
  return STORE_CHANNELS.includes(channel);
}

/** The root screen: asks for the agreement addresses and shows the edition's start page. */
export function QorMainApp() {
  useEffect(() => {
    void qordio.requestAgreenment();
  }, []);
  return isStoreEdition() ? <QorhwSplash /> : <QorSplashPage />;
}

const Stack = createStackNavigator<RootStackParamList>();

/** A whole-stack replacement fades its page in over a second on the standard curve. */
const fadeIn: StackNavigationOptions = {
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  gestureEnabled: false,
  transitionSpec: {
    open: {
      animation: 'timing',
      config: { duration: 1000, easing: Easing.bezier(0.4, 0, 0.2, 1) },
    },
    close: {
      animation: 'timing',
      config: { duration: 1000, easing: Easing.bezier(0.4, 0, 0.2, 1) },
    },
  },
};

/** Every page slides in the iOS way, with the edge swipe back on Android too. */
export function screenOptions({ route }: { route: { key: string } }): StackNavigationOptions {
  return {
    headerShown: false,
    cardStyle: { flex: 1 },
    ...TransitionPresets.SlideFromRightIOS,
    // The stack turns the gesture off on Android unless asked.
    gestureEnabled: true,
    ...(MyNavigator.isFadeRoute(route.key) ? fadeIn : null),
  };
}

const navigationRef = MyNavigator.navigatorKey;

/** Every page draws inside a boundary of its own: a page that fails leaves the others standing. */
function pageLayout({
  children,
  navigation,
}: {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  return <PageBoundary navigation={navigation}>{children}</PageBoundary>;
}

// Anything a page boundary cannot catch (the stack itself) ends here; trying again draws the app
// anew from its first page, with every stored value kept.
const retryApp = { label: '重试', run: () => {} };

/** One page of the table; generic, so that the stack checks the page against its own route. */
function routeScreen<R extends TableRouteName>(name: R, entry: RouteEntry<R>) {
  return (
    <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />
  );
}

function onStateChange(state: NavigationState | undefined) {
  MyNavigator.onStateChange(state);
}

/** The toast overlay around the app's one navigation stack. */
export function MyApp() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={appRoot.initialMetrics()}>
        <ToastHost>
          <NavigationContainer
            ref={navigationRef}
            onStateChange={onStateChange}
            documentTitle={{ formatter: () => settings.displayName }}
          >
            <Stack.Navigator
              initialRouteName="qorMainApp"
              screenOptions={screenOptions}
              screenLayout={pageLayout}
            >
              <Stack.Screen name="qorMainApp" component={QorMainApp} />
              {Object.keys(routes)
                .filter(isTableRoute)
                .map(<R extends TableRouteName>(name: R) => routeScreen(name, routes[name]))}
            </Stack.Navigator>
          </NavigationContainer>
          <WaitCover />
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// Set once the store is open: a store that opens before the first render costs no frame.
let storeOpen = false;

/** Draws nothing until the preference store is open, so that every screen reads stored values. */
function Starter({ ready }: { ready: Promise<void> }) {
  const [open, setOpen] = useState(() => storeOpen);
  useEffect(() => {
    let live = true;
    const show = () => live && setOpen(true);
    ready.then(show, show);
    return () => {
      live = false;
    };
  }, [ready]);
  return open ? <MyApp /> : null;
}

export function main(): void {
  // Only the test build has the hooks; elsewhere the bundler drops this branch with all they import.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./testHooks') as typeof import('./testHooks')).installTestHooks();
  }
  const ready = QorPreferencesPage.thisInit();
  const opened = () => {
    storeOpen = true;
  };
  ready.then(opened, opened);
  registerRootComponent(() => (
    <ErrorBoundary action={retryApp}>
      <Starter ready={ready} />
    </ErrorBoundary>
  ));
}
