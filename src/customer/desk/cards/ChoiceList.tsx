/*
 * Draws a column of pressable choices and reports the index of the one pressed, leaving the
 * sending and the state to the card that uses it.
 */
import { Pressable, Text, View } from 'react-native';

import { styles, WEAK } from './styles';
import type { Colours, Item } from './types';

type ChoiceListProps = {
  entries: Item[];
  colours: Colours;
  enabled: boolean;
  /**
   * Keeps the picked row in the accent colour once the list is disabled, while the others turn
   * grey. Left out or null, it marks no row.
   */
  chosen?: number | null;
  onChoose: (index: number) => void;
};

export function ChoiceList({ entries, colours, enabled, chosen, onChoose }: ChoiceListProps) {
  return (
    <View>
      {entries.map((entry, index) => (
        <Pressable
          key={index}
          role="button"
          aria-label={entry.content}
          aria-disabled={!enabled}
          aria-selected={chosen === index}
          disabled={!enabled}
          onPress={() => onChoose(index)}
          style={styles.choice}
        >
          <Text
            style={[styles.body, { color: enabled || chosen === index ? colours.accent : WEAK }]}
          >
            {entry.content}
          </Text>
          {entry.desc !== '' ? <Text style={[styles.small, styles.weak]}>{entry.desc}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}
