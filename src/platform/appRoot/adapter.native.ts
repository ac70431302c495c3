/*
 * Supplies the gesture library's own root view and the window metrics the safe-area library holds
 * at start-up.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { AppRootPort } from './index';

export const adapter = {
  GestureRoot: GestureHandlerRootView,
  initialMetrics: () => initialWindowMetrics,
} satisfies AppRootPort;
