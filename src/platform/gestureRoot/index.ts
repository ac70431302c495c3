import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { adapter } from './adapter';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The view at the app's root under which touch gestures are recognised. */
export type GestureRootPort = { GestureRoot: ComponentType<GestureRootProps> };

export const gestureRoot: GestureRootPort = adapter;
