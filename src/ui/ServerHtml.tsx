import type { MixedStyleDeclaration, RenderersProps } from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { HtmlRenderer as RenderHTML } from '../platform/htmlRenderer';

// The server's HTML is drawn, never run: scripts are dropped by the renderer and links lead
// nowhere, so no href (javascript:, app links) is handed to the system.
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => {} } };

type ServerHtmlProps = {
  html: string;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: Readonly<Record<string, MixedStyleDeclaration>>;
  /** The width the blocks are laid out in; the window's width when not given. */
  contentWidth?: number;
};

/** HTML from the server as a column of blocks. */
export function ServerHtml({ html, baseStyle, tagsStyles, contentWidth }: ServerHtmlProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      contentWidth={contentWidth ?? width}
      source={source}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
}
