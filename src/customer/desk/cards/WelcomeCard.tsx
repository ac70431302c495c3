/*
 * Draws a title, a body text and a list of questions, and sends the picked question's content as a
 * text message. No choice is remembered, so the list stays enabled and a failed send is simply
 * dropped.
 */
import { View } from 'react-native';

import { Body, Title } from './CardText';
import { ChoiceList } from './ChoiceList';
import { items, map, text } from './fields';
import { styles } from './styles';
import type { KindProps } from './types';

/** "29": the welcome or a clarifying question, with suggested questions to pick. */
export function WelcomeCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  return (
    <View style={styles.card}>
      <Title>{text(content.title)}</Title>
      <Body>{text(content.content)}</Body>
      <ChoiceList
        entries={entries}
        colours={colours}
        enabled
        onChoose={(index) => sender.sendText(entries[index].content).catch(() => undefined)}
      />
    </View>
  );
}
