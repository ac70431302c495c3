import { View } from 'react-native';

import type { GestureRootPort } from './index';

// The stack's web views recognise no gestures through the gesture library, so the web keeps
// that library (a good part of the start-up script) out and lays out a plain view.
export const adapter = { GestureRoot: View } satisfies GestureRootPort;
