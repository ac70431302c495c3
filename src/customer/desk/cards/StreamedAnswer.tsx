/*
 * Joins the chunks received so far and draws them as Markdown, with a cursor after the last block.
 */
import { Text } from 'react-native';

import { MarkdownText } from '../markdown';
import { list, text } from './fields';
import { styles } from './styles';
import type { KindProps } from './types';

export function StreamedAnswer({ fields, colours }: KindProps) {
  const answer = list(fields.chunks).map(text).join('');
  // Only the number 1 ends the stream; a missing flag keeps the cursor.
  const cursor =
    fields.isFinished === 1 ? null : (
      <Text testID="deskStreamCursor" style={{ color: colours.accent }}>
        ▍
      </Text>
    );
  return <MarkdownText source={answer} style={styles.body} trailing={cursor} />;
}
