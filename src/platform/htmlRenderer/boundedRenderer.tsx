import {
  isDomElement,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type Node,
} from '@native-html/render';
import { useMemo } from 'react';

import { boundedDocument } from '../../lib/htmlBounds';
import { isServerWebAddress } from '../../lib/serverAddress';
import type { HtmlRendererProps } from './index';

// A picture is fetched from its address as soon as it is drawn: one the app would refuse
// elsewhere is left out of the document.
const isRefusedPicture = (node: Node) =>
  isDomElement(node) && node.name === 'img' && !isServerWebAddress(node.attribs.src);

// Parsed once, by the engine that draws it, so the bound reads the nesting that is drawn.
function BoundedSource({ html, contentWidth }: { html: string; contentWidth?: number }) {
  const engine = useAmbientTRenderEngine();
  const source = useMemo(
    () => ({ dom: boundedDocument(html, (text) => engine.parseDocument(text)) }),
    [engine, html],
  );
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
}

/** The renderer's own composition, with the server's HTML bounded between its parser and its tree. */
export default function BoundedRenderer({ source, contentWidth, ...config }: HtmlRendererProps) {
  return (
    <TRenderEngineProvider {...config} ignoreDomNode={isRefusedPicture}>
      <RenderHTMLConfigProvider {...config}>
        <BoundedSource html={source.html} contentWidth={contentWidth} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
