import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../ui/AppBar';
import { palette } from '../ui/palette';
import { QorHomePage } from './qorHomePage';

/** The basic mode for a user who refused consent: the standard home with its taps switched off. */
export function InfrastructurePage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="InfrastructurePage">
      <AppBar title="基本功能模式" backgroundColor={palette.accent} />
      <View style={styles.body}>
        {/* The app bar already covers the status bar: the home's header starts right below it. */}
        <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
          <QorHomePage isBasicMode />
        </SafeAreaInsetsContext.Provider>
        <Pressable
          role="button"
          style={styles.fullMode}
          // The basic page and the refusal dialog close, which uncovers the consent dialog.
          onPress={() => navigation.dispatch(StackActions.pop(2))}
        >
          <Text style={styles.fullModeText}>进入全功能模式</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  fullMode: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    height: 44,
    borderRadius: 5,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullModeText: { color: palette.black, fontWeight: '600' },
});
