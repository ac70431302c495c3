import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import type { BarStyle, SystemBars } from './index';

export const adapter = {
  apply({ statusBarIcons, navigationBarIcons }: BarStyle): void {
    setStatusBarStyle(statusBarIcons);
    // Whatever its type comment says, the native side reads the style as the buttons' colour,
    // as the status bar does: "dark" sets a light bar with dark buttons.
    NavigationBar.setStyle(navigationBarIcons);
  },
} satisfies SystemBars;
