import { View } from 'react-native';

import type { AppRootPort } from './index';

export const adapter = {
  // The stack's web views recognise no gestures through the gesture library, so the web keeps
  // that library (a good part of the start-up script) out and lays out a plain view.
  GestureRoot: View,
  // Without them the safe-area provider draws nothing until it has measured the page, a whole
  // frame later. The page does not extend under a notch (no viewport-fit=cover), so the
  // browser's insets are zero; a later measurement that differs still updates them.
  initialMetrics: () =>
    typeof window === 'undefined'
      ? null
      : {
          frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
        },
} satisfies AppRootPort;
