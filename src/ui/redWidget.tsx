import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';

/** The unread dot over the system-message icon: a small red circle holding "...". */
export function redWidget() {
  return (
    <View style={styles.dot} testID="redWidget">
      <Text style={styles.dots}>...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { color: palette.white, fontSize: 8, lineHeight: 10, includeFontPadding: false },
});
