import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { adapter } from './adapter';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** What the app's root views need from the platform. */
export type AppRootPort = {
  /** The view at the root under which touch gestures are recognised. */
  GestureRoot: ComponentType<GestureRootProps>;
  /** The window and its safe-area insets as known before the first frame; null when unknown. */
  initialMetrics(): Metrics | null;
};

export const appRoot: AppRootPort = adapter;
