import type { RenderHTMLProps } from '@native-html/render';
import type { ComponentType } from 'react';

import { adapter } from './adapter';

/** The HTML renderer: server HTML drawn as native blocks, never run. */
export type HtmlRendererPort = { HtmlRenderer: ComponentType<RenderHTMLProps> };

export const { HtmlRenderer } = adapter satisfies HtmlRendererPort;
