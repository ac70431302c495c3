/*
 * Offers the choices of one step and sends the picked one as a text message, with the step's task
 * data attached when the desk asks for it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Title } from './CardText';
import { ChoiceList } from './ChoiceList';
import { isSet, items, map, text } from './fields';
import { styles } from './styles';
import type { KindProps } from './types';

/** "32": a task-flow step; one choice only, and only while the desk still waits for it. */
export function TaskBranchCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  const [chosen, setChosen] = useState<number | null>(null);
  // All three must hold: the status is the number 0, the desk has stored no selection, and nothing
  // was picked here.
  const enabled = fields.status === 0 && !isSet(content.selected) && chosen === null;
  const choose = (index: number) => {
    setChosen(index);
    // Option type 1 sends taskInfo back as JSON in the message's cloud data; otherwise that option
    // is left out altogether.
    const cloudCustomData =
      fields.optionType === 1 ? JSON.stringify({ BranchOptionInfo: fields.taskInfo }) : undefined;
    sender
      .sendText(entries[index].content, cloudCustomData === undefined ? {} : { cloudCustomData })
      .catch(() => setChosen(null));
  };
  return (
    <View style={styles.card}>
      <Title>{text(content.header)}</Title>
      <ChoiceList
        entries={entries}
        colours={colours}
        enabled={enabled}
        chosen={chosen}
        onChoose={choose}
      />
    </View>
  );
}
