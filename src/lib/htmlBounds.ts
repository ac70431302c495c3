/** Server HTML past this many characters is cut: no statement or ability text comes near it. */
export const MAX_HTML_LENGTH = 100_000;
/** The renderer recurses per level; deeper HTML is drawn as its plain text. */
export const MAX_HTML_DEPTH = 32;

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
// A second one of these closes the first, as the parser does.
const SELF_CLOSING_SIBLINGS = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);

/** How deep the elements of `html` nest, counted as far as `limit` + 1. Linear in the length. */
function depthOf(html: string, limit: number): number {
  const open: string[] = [];
  let deepest = 0;
  let at = html.indexOf('<');
  while (at !== -1) {
    const end = html.indexOf('>', at + 1);
    if (end === -1) break;
    const tag = html.slice(at + 1, end);
    const closing = tag.startsWith('/');
    const name = /^\/?([a-zA-Z][\w-]*)/.exec(tag.slice(0, 40))?.[1]?.toLowerCase();
    if (name && !tag.startsWith('!')) {
      if (closing) {
        const index = open.lastIndexOf(name);
        if (index !== -1) open.length = index;
      } else if (!VOID_TAGS.has(name) && !tag.endsWith('/')) {
        if (SELF_CLOSING_SIBLINGS.has(name) && open[open.length - 1] === name) open.pop();
        open.push(name);
        deepest = Math.max(deepest, open.length);
        if (deepest > limit) return deepest;
      }
    }
    at = html.indexOf('<', end + 1);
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

/** Server HTML made safe to hand to the renderer: cut to its bound, flattened when too deep. */
export function boundedHtml(html: string): string {
  const cut = html.length > MAX_HTML_LENGTH ? html.slice(0, MAX_HTML_LENGTH) : html;
  return depthOf(cut, MAX_HTML_DEPTH) > MAX_HTML_DEPTH ? textOf(cut) : cut;
}
