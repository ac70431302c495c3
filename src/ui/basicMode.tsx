import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './AppBar';
import { palette } from '../theme/palette';

/**
 * A basic-mode page: the accent bar "基本功能模式" over the edition's home (`children`), with the
 * button "进入全功能模式" laid over its foot.
 */
export function BasicModePage({
  testID,
  pageColor,
  buttonColor,
  children,
}: {
  testID: string;
  pageColor: string;
  buttonColor: string;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: pageColor }]} testID={testID}>
      <AppBar title="基本功能模式" backgroundColor={palette.orangeAccent} />
      <View style={styles.body}>
        {/* The app bar has padded for the status bar: the home below must not pad again. */}
        <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
          {children}
        </SafeAreaInsetsContext.Provider>
        <Pressable
          role="button"
          style={[styles.fullMode, { backgroundColor: buttonColor }]}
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
  page: { flex: 1 },
  body: { flex: 1 },
  fullMode: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    height: 44,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullModeText: { color: palette.black, fontWeight: '600' },
});
