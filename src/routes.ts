import type { ComponentType } from 'react';

import type { RouteName } from './routeParams';

export type { RootStackParamList, RouteName } from './routeParams';

/** Every page of both editions by its name; the root screen is the stack's first page. */
export const routes: Partial<Record<RouteName, ComponentType<any>>> = {};
