import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import type { BarStyle, SystemBars } from './index';

export const adapter = {
  apply({ statusBarIcons, navigationBarIcons }: BarStyle): void {
    setStatusBarStyle(statusBarIcons);
    // The library names the bar's look, not its icons': a "dark" bar has light icons.
    NavigationBar.setStyle(navigationBarIcons === 'light' ? 'dark' : 'light');
  },
} satisfies SystemBars;
