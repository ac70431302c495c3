import { StyleSheet, Text, View } from 'react-native';

import { BaseConfig } from '../qorconfig/base_config';
import { palette } from '../ui/palette';

/** The store edition's start page. */
export function QorhwSplash() {
  return (
    <View testID="qorhwSplash" style={styles.page}>
      <Text style={styles.name}>{BaseConfig.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  name: { fontSize: 28, fontWeight: '600', color: palette.dark },
});
