/*
 * Draws a header, a list of choices and a weak closing line, and sends the picked item's content
 * as a text message. It keeps no state, so a failed send is dropped and the menu stays ready for
 * another tap.
 */
import { View } from 'react-native';

import { Body, Title } from './CardText';
import { ChoiceList } from './ChoiceList';
import { items, map, text } from './fields';
import { styles } from './styles';
import type { KindProps } from './types';

/** "15": a menu whose items the user can pick again and again, as typed questions. */
export function BranchCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  return (
    <View style={styles.card}>
      <Title>{text(content.header)}</Title>
      <ChoiceList
        entries={entries}
        colours={colours}
        enabled
        onChoose={(index) => sender.sendText(entries[index].content).catch(() => undefined)}
      />
      <Body weak>{text(content.tail)}</Body>
    </View>
  );
}
