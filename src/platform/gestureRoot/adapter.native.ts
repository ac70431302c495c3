/*
 * Supplies the gesture library's own root view for native builds.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootPort } from './index';

export const adapter = { GestureRoot: GestureHandlerRootView } satisfies GestureRootPort;
