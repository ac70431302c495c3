import RenderHTML from '@native-html/render';

import type { HtmlRendererPort } from './index';

export const adapter = { HtmlRenderer: RenderHTML } satisfies HtmlRendererPort;
