import type { RenderHTMLProps } from '@native-html/render';
import { lazy, Suspense } from 'react';

import type { HtmlRendererPort } from './index';

// The renderer and its parsers are the heaviest part of the web script: they are fetched when
// the first HTML is shown, so the start does without them. A failed fetch reaches the page's
// error notice.
const Renderer = lazy(() => import('@native-html/render'));

function HtmlRenderer(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}

export const adapter = { HtmlRenderer } satisfies HtmlRendererPort;
