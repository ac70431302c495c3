import type { RenderHTMLProps } from '@native-html/render';
import type { ComponentType } from 'react';

import { adapter } from './adapter';

/** What the renderer is given: HTML text only (no address to fetch), and its own node filter. */
export type HtmlRendererProps = Omit<RenderHTMLProps, 'source' | 'ignoreDomNode'> & {
  source: { html: string };
};

/**
 * The HTML renderer: server HTML drawn as native blocks, never run, bounded in length and depth,
 * and without the pictures whose address the app refuses.
 */
export type HtmlRendererPort = { HtmlRenderer: ComponentType<HtmlRendererProps> };

export const { HtmlRenderer } = adapter satisfies HtmlRendererPort;
