/*
 * Draws a filled button that turns to the line colour and ignores presses while disabled; whether
 * it is enabled, and any locking after a press, is up to the card.
 */
import { Pressable, Text } from 'react-native';

import { LINE, styles } from './styles';
import type { Colours } from './types';

export function SubmitButton(props: {
  label: string;
  colours: Colours;
  enabled: boolean;
  onPress: () => void;
}) {
  const { label, colours, enabled, onPress } = props;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? colours.accent : LINE }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}
