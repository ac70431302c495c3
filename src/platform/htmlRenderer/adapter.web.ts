import type { HtmlRendererPort } from './index';
import { lazyScreen } from '../../ui/lazyScreen';

// The renderer and its parsers are the heaviest part of the web script: they are fetched when
// the first HTML is shown, so the start does without them.
export const adapter = {
  HtmlRenderer: lazyScreen(() => import('@native-html/render').then((m) => m.default)),
} satisfies HtmlRendererPort;
