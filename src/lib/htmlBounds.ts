/** Server HTML past this many characters is cut: no statement or ability text comes near it. */
export const MAX_HTML_LENGTH = 100_000;
/** The renderer recurses per level; deeper HTML is drawn as its plain text. */
export const MAX_HTML_DEPTH = 32;

/** A node of a parsed document, as far as its depth is read. */
export type HtmlNode = { readonly type: string; readonly children?: readonly HtmlNode[] };

/**
 * How deep the elements of a parsed document nest below its top element (the body the renderer
 * draws into), counted as far as `limit` + 1. Walks without recursion.
 */
function depthOf(document: HtmlNode, limit: number): number {
  let deepest = 0;
  const pending: [HtmlNode, number][] = (document.children ?? []).map((node) => [node, 0]);
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (!node.children) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) break;
    for (const child of node.children) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** The text of `html` without its markup. */
function textOf(html: string): string {
  let text = '';
  let from = 0;
  let at = html.indexOf('<');
  while (at !== -1) {
    const end = html.indexOf('>', at + 1);
    if (end === -1) break;
    text += `${html.slice(from, at)} `;
    from = end + 1;
    at = html.indexOf('<', from);
  }
  return text + html.slice(from);
}

/**
 * Server HTML parsed by `parse` (the renderer's own parser) and made safe to draw: cut to its
 * length bound, and flattened to its text when it nests too deep. The depth is read from the
 * parsed document, not the markup, because only the parser knows how it nests: `<div/>` opens a
 * div, a script's text hides the closing tags in it, `<img:x>` is no image.
 */
export function boundedDocument<D extends HtmlNode>(html: string, parse: (html: string) => D): D {
  const cut = html.length > MAX_HTML_LENGTH ? html.slice(0, MAX_HTML_LENGTH) : html;
  const document = parse(cut);
  return depthOf(document, MAX_HTML_DEPTH) > MAX_HTML_DEPTH ? parse(textOf(cut)) : document;
}
