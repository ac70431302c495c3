/*
 * Asks for one value and sends it as a text message. A content type of 0 draws an input with a
 * send button; any other type, or none, draws a list of choices. Both ways end in the same send
 * step, which locks the card until the send fails.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { Title } from './CardText';
import { ChoiceList } from './ChoiceList';
import { SubmitButton } from './SubmitButton';
import { isSet, items, map, text } from './fields';
import { styles, WEAK } from './styles';
import type { KindProps } from './types';

/** "21": the desk asks for one value, typed or picked. */
export function FormCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  const [value, setValue] = useState('');
  const [sent, setSent] = useState(false);
  // Locked by either the desk's record of an answer or a send from this screen; the local flag
  // covers the time before the desk's data changes.
  const enabled = !isSet(content.selected) && !sent;
  const send = (answer: string) => {
    // Blank input is ignored without locking the card; other text goes out untrimmed.
    if (answer.trim() === '') return;
    setSent(true);
    // A failed send unlocks the card, with the typed value still in place.
    sender.sendText(answer).catch(() => setSent(false));
  };
  return (
    <View style={styles.card}>
      <Title>{text(content.header)}</Title>
      {content.type === 0 ? (
        <View style={styles.inputRow}>
          <TextInput
            aria-label={text(content.header) || '请输入'}
            placeholder="请输入"
            placeholderTextColor={WEAK}
            editable={enabled}
            value={value}
            onChangeText={setValue}
            style={[styles.input, styles.grow]}
          />
          <SubmitButton
            label="发送"
            colours={colours}
            enabled={enabled}
            onPress={() => send(value)}
          />
        </View>
      ) : (
        <ChoiceList
          entries={entries}
          colours={colours}
          enabled={enabled}
          onChoose={(index) => send(entries[index].content)}
        />
      )}
    </View>
  );
}
