import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

// The desk's rich answers are Markdown. Only what its answers use is drawn: paragraphs, bold,
// lists and headings (as bold lines). Links show their text and go nowhere; everything else is
// shown as the characters it is. Nothing in the text is ever run or loaded.

export type MarkdownBlock =
  | { kind: 'paragraph'; text: string; bold: boolean }
  | { kind: 'list'; ordered: boolean; items: string[] };

export type InlineSpan = { text: string; bold: boolean };

/** Longer lines are cut here: no answer needs more, and every line is drawn as one text. */
export const MAX_LINE_LENGTH = 4000;

// Lines are read by plain scanning, never by patterns that could backtrack: an answer is drawn
// as it streams in, so every pass over it must stay linear in its length.
const SPACE = /\s/;
const isSpace = (text: string, at: number) => at < text.length && SPACE.test(text[at]);
const isDigit = (text: string, at: number) => text[at] >= '0' && text[at] <= '9';

function skipSpaces(text: string, at: number): number {
  while (isSpace(text, at)) at++;
  return at;
}

/** The text of a heading line ("# title #"), or null for any other line. */
function headingText(line: string): string | null {
  const start = skipSpaces(line, 0);
  let at = start;
  while (line[at] === '#') at++;
  if (at === start || at - start > 6 || !isSpace(line, at)) return null;
  let end = line.length;
  while (end > at && isSpace(line, end - 1)) end--;
  while (end > at && line[end - 1] === '#') end--;
  while (end > at && isSpace(line, end - 1)) end--;
  return line.slice(skipSpaces(line, at), Math.max(end, skipSpaces(line, at)));
}

/** A list item's marker kind and text ("- a", "2. b", "3) c"), or null for any other line. */
function listItem(line: string): { ordered: boolean; text: string } | null {
  let at = skipSpaces(line, 0);
  let ordered = false;
  if (line[at] === '-' || line[at] === '*' || line[at] === '+') {
    at++;
  } else {
    const digits = at;
    while (isDigit(line, at)) at++;
    if (at === digits || (line[at] !== '.' && line[at] !== ')')) return null;
    ordered = true;
    at++;
  }
  if (!isSpace(line, at)) return null;
  return { ordered, text: line.slice(skipSpaces(line, at)) };
}

/** The blocks of a Markdown text, in order. */
export function markdownBlocks(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  const endParagraph = () => {
    if (paragraph.length > 0)
      blocks.push({ kind: 'paragraph', text: paragraph.join('\n'), bold: false });
    paragraph = [];
  };
  for (const whole of source.replace(/\r\n?/g, '\n').split('\n')) {
    const line = whole.length > MAX_LINE_LENGTH ? whole.slice(0, MAX_LINE_LENGTH) : whole;
    const heading = headingText(line);
    const item = heading === null ? listItem(line) : null;
    if (line.trim() === '') {
      endParagraph();
    } else if (heading !== null) {
      endParagraph();
      blocks.push({ kind: 'paragraph', text: heading, bold: true });
    } else if (item) {
      endParagraph();
      const last = blocks[blocks.length - 1];
      if (last?.kind === 'list' && last.ordered === item.ordered) last.items.push(item.text);
      else blocks.push({ kind: 'list', ordered: item.ordered, items: [item.text] });
    } else {
      paragraph.push(line.trim());
    }
  }
  endParagraph();
  return blocks;
}

/**
 * The next place of `mark` at or after a position, for positions asked in rising order: a
 * search that found nothing, or found a place past the position, answers later asks too.
 */
function finder(text: string, mark: string): (from: number) => number {
  let searched = -1;
  let found = -1;
  return (from) => {
    if (searched < 0 || (found !== -1 && found < from)) {
      searched = from;
      found = text.indexOf(mark, from);
    }
    return found;
  };
}

/** Where the link target opening at `open` ("(") closes, one level of brackets allowed; or -1. */
function targetEnd(text: string, open: number): number {
  let at = open + 1;
  while (at < text.length) {
    const c = text[at];
    if (c === ')') return at;
    if (c === '(') {
      at++;
      while (at < text.length && text[at] !== '(' && text[at] !== ')') at++;
      if (text[at] !== ')') return -1;
    }
    at++;
  }
  return -1;
}

/** A block's text as plain and bold spans, with link targets and code marks dropped. */
export function inlineSpans(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  const next = {
    '**': finder(text, '**'),
    __: finder(text, '__'),
    ']': finder(text, ']'),
    '`': finder(text, '`'),
    '\n': finder(text, '\n'),
  };
  // Link attempts that meet the same "](" share its target's end.
  let targetOpen = -1;
  let targetClose = -1;
  let plainFrom = 0;
  let at = 0;
  const push = (spanText: string, bold: boolean, end: number) => {
    if (at > plainFrom) spans.push({ text: text.slice(plainFrom, at), bold: false });
    spans.push({ text: spanText, bold });
    at = end;
    plainFrom = end;
  };
  while (at < text.length) {
    const c = text[at];
    const pair = text.slice(at, at + 2);
    if (pair === '**' || pair === '__') {
      // At least one character between the marks, and both on one line.
      const close = next[pair](at + 3);
      const lineEnd = next['\n'](at + 2);
      if (close !== -1 && (lineEnd === -1 || close < lineEnd)) {
        push(text.slice(at + 2, close), true, close + 2);
        continue;
      }
    } else if (c === '[') {
      const close = next[']'](at + 1);
      if (close !== -1 && text[close + 1] === '(') {
        if (targetOpen !== close + 1) {
          targetOpen = close + 1;
          targetClose = targetEnd(text, targetOpen);
        }
        if (targetClose !== -1) {
          push(text.slice(at + 1, close), false, targetClose + 1);
          continue;
        }
      }
    } else if (c === '`') {
      const close = next['`'](at + 1);
      if (close !== -1) {
        push(text.slice(at + 1, close), false, close + 1);
        continue;
      }
    }
    at++;
  }
  if (text.length > plainFrom) spans.push({ text: text.slice(plainFrom), bold: false });
  return spans;
}

function Inline({ text }: { text: string }) {
  return inlineSpans(text).map((span, index) =>
    span.bold ? (
      <Text key={index} style={styles.bold}>
        {span.text}
      </Text>
    ) : (
      <Fragment key={index}>{span.text}</Fragment>
    ),
  );
}

type MarkdownTextProps = {
  source: string;
  style?: TextStyle;
  /** Drawn at the end of the last block (a streamed answer's cursor). */
  trailing?: ReactNode;
};

export function MarkdownText({ source, style, trailing }: MarkdownTextProps) {
  // Read once per text: a streamed answer redraws its cursor far more often than it grows.
  const blocks = useMemo(() => markdownBlocks(source), [source]);
  const lastIndex = blocks.length - 1;
  return (
    <View style={styles.column}>
      {blocks.map((block, index) => {
        const end = index === lastIndex ? trailing : null;
        if (block.kind === 'paragraph') {
          return (
            <Text key={index} style={[style, block.bold && styles.bold]}>
              <Inline text={block.text} />
              {end}
            </Text>
          );
        }
        return (
          <View key={index} style={styles.column}>
            {block.items.map((item, position) => (
              <View key={position} style={styles.item}>
                <Text style={[style, styles.marker]}>
                  {block.ordered ? `${position + 1}.` : '•'}
                </Text>
                <Text style={[style, styles.itemText]}>
                  <Inline text={item} />
                  {position === block.items.length - 1 ? end : null}
                </Text>
              </View>
            ))}
          </View>
        );
      })}
      {blocks.length === 0 && trailing ? <Text style={style}>{trailing}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  bold: { fontWeight: 'bold' },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18 },
  itemText: { flex: 1 },
});
