import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

// The desk's rich answers are Markdown. Only what its answers use is drawn: paragraphs, bold,
// lists and headings (as bold lines). Links show their text and go nowhere; everything else is
// shown as the characters it is. Nothing in the text is ever run or loaded.

export type MarkdownBlock =
  | { kind: 'paragraph'; text: string; bold: boolean }
  | { kind: 'list'; ordered: boolean; items: string[] };

export type InlineSpan = { text: string; bold: boolean };

const LIST_ITEM = /^\s*(?:[-*+]|(\d+)[.)])\s+(.*)$/;
const HEADING = /^\s*#{1,6}\s+(.*?)\s*#*\s*$/;
// A link's target may hold one level of brackets of its own.
const INLINE = /(\*\*|__)(.+?)\1|\[([^\]]*)\]\((?:[^()]|\([^()]*\))*\)|`([^`]*)`/g;

/** The blocks of a Markdown text, in order. */
export function markdownBlocks(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  const endParagraph = () => {
    if (paragraph.length > 0)
      blocks.push({ kind: 'paragraph', text: paragraph.join('\n'), bold: false });
    paragraph = [];
  };
  for (const line of source.replace(/\r\n?/g, '\n').split('\n')) {
    const item = LIST_ITEM.exec(line);
    const heading = HEADING.exec(line);
    if (line.trim() === '') {
      endParagraph();
    } else if (heading) {
      endParagraph();
      blocks.push({ kind: 'paragraph', text: heading[1], bold: true });
    } else if (item) {
      endParagraph();
      const ordered = item[1] !== undefined;
      const last = blocks[blocks.length - 1];
      if (last?.kind === 'list' && last.ordered === ordered) last.items.push(item[2]);
      else blocks.push({ kind: 'list', ordered, items: [item[2]] });
    } else {
      paragraph.push(line.trim());
    }
  }
  endParagraph();
  return blocks;
}

/** A line's text as plain and bold spans, with link targets and code marks dropped. */
export function inlineSpans(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(INLINE)) {
    if (match.index > at) spans.push({ text: text.slice(at, match.index), bold: false });
    if (match[2] !== undefined) spans.push({ text: match[2], bold: true });
    else spans.push({ text: match[3] ?? match[4] ?? '', bold: false });
    at = match.index + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), bold: false });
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
  const blocks = markdownBlocks(source);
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
