import { StyleSheet, Text, View } from 'react-native';

import { BaseConfig } from '../qorconfig/base_config';
import { palette } from '../ui/palette';

/** The standard edition's start page. */
export function QorSplashPage() {
  return (
    <View testID="QorSplashPage" style={styles.page}>
      <Text style={styles.name}>{BaseConfig.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gold },
  name: { fontSize: 28, fontWeight: '600', color: palette.dark },
});
