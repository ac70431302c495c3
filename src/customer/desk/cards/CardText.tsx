/*
 * Draws a card's title and body text; an empty string draws nothing, so an absent field takes no
 * room.
 */
import { Text } from 'react-native';

import { styles } from './styles';

export function Title({ children }: { children: string }) {
  return children === '' ? null : <Text style={styles.title}>{children}</Text>;
}

export function Body({ children, weak }: { children: string; weak?: boolean }) {
  return children === '' ? null : (
    <Text style={[styles.body, weak && styles.weak]}>{children}</Text>
  );
}
