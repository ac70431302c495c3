/*
 * Draws native HTML through the bounded renderer, imported eagerly, without Suspense.
 */
import BoundedRenderer from './boundedRenderer';
import type { HtmlRendererPort } from './index';

export const adapter = { HtmlRenderer: BoundedRenderer } satisfies HtmlRendererPort;
