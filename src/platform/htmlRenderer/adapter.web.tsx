import { lazy, Suspense } from 'react';

import type { HtmlRendererPort, HtmlRendererProps } from './index';

// The renderer and its parsers are the heaviest part of the web script: they are fetched when
// the first HTML is shown, so the start does without them. A failed fetch reaches the page's
// error notice.
const Renderer = lazy(() => import('./boundedRenderer'));

function HtmlRenderer(props: HtmlRendererProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}

export const adapter = { HtmlRenderer } satisfies HtmlRendererPort;
