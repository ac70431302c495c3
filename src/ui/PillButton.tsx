/*
 * Draws an orange pill whose taps go through QorInkWell, so `onTap` does not run for a tap within
 * a second of the previous one unless the button was redrawn in between.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { QorInkWell } from './QorInkWell';
import { palette } from '../theme/palette';

type PillButtonProps = {
  text: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The orange main button of the video and form pages, behind a tap guard. */
export function PillButton({ text, onTap, style, testID }: PillButtonProps) {
  return (
    <QorInkWell onTap={onTap} style={[styles.pill, style]} testID={testID}>
      <Text style={styles.text} role="button">
        {text}
      </Text>
    </QorInkWell>
  );
}

/**
 * The radius is half the height, which makes the ends half circles; a caller whose `style` makes
 * the pill taller needs a larger radius too.
 */
const styles = StyleSheet.create({
  pill: {
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 8px ${palette.buttonShadow}`,
  },
  text: { color: palette.white, fontSize: 18, fontWeight: '600' },
});
