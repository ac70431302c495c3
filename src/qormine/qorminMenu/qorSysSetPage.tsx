/*
 * Shows a cache row that answers with a toast, and two account buttons built from one table of
 * labels and toasts. A button passes its table index to `removeUserData`, which hands the matching
 * toast text to the shared account exit along with the navigation. What is particular to this
 * edition, the login route and the step after the replace, goes in through `standardAccountExit`.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { leaveStandardChat } from '../../qorconfig/follow_ups';
import type { NavigationContext } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { useAccountExit, type AccountExit } from '../../features/accountExit/account';
import { AccountButton, type AccountButtonLook } from '../../ui/AccountButton';
import { AppBar } from '../../ui/AppBar';
import { palette } from '../../theme/palette';

/** Both buttons send the same request; only the toast after success differs. */
const ACCOUNT_BUTTONS = [
  { label: '退出登录', toast: '您已退出成功~' },
  { label: '注销账号', toast: '您已注销成功~' },
] as const;

/** This edition keeps its sign-up record; it ends the chat sign-in its chat entry may have made. */
const standardAccountExit: AccountExit = {
  loginRoute: 'qorLoginPage',
  afterReplace: leaveStandardChat,
};

/** The standard settings: the cache row and the two account buttons. */
export function QorSysSetPage() {
  const navigation = useNavigation();

  const exitAccount = useAccountExit(standardAccountExit);
  // The index must match the button's place in `ACCOUNT_BUTTONS`: 0 gives the sign-out toast, 1
  // the account removal toast. The exit is asynchronous and nothing here waits for it, which
  // `void` makes explicit.
  const removeUserData = (context: NavigationContext, index: number) => {
    void exitAccount(context, ACCOUNT_BUTTONS[index].toast);
  };

  const tableCellItem = () => (
    <Pressable
      testID="setRow-清除缓存"
      style={styles.row}
      onPress={() => qorConfig.qorShowToast('系统缓存已经清除成功', { isblack: true })}
    >
      <Text style={styles.label}>清除缓存</Text>
    </Pressable>
  );

  // Only the first button is filled, so reordering the table also moves the gold look to another
  // action.
  const tableCellBotoomItem = (index: number) => (
    <AccountButton
      key={index}
      label={ACCOUNT_BUTTONS[index].label}
      filled={index === 0}
      onTap={() => removeUserData(navigation, index)}
      look={accountButtonLook}
    />
  );

  return (
    <View style={styles.page} testID="qorSysSetPage">
      <AppBar title="设置" />
      <ScrollView>
        {tableCellItem()}
        <View style={styles.gap} />
        {ACCOUNT_BUTTONS.map((_, index) => tableCellBotoomItem(index))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.rowSeparator,
  },
  label: { fontSize: 16, color: palette.dark },
  gap: { height: 60 },
  button: {
    height: 48,
    marginHorizontal: 20,
    marginBottom: 15,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: palette.gold },
  buttonText: { fontSize: 16, color: palette.black },
  buttonTextFilled: { color: palette.white },
});

/**
 * Reads `styles` while the module loads, so it has to stay below it. The page above may still use
 * it, because it is read at render time, after the module has finished loading.
 */
const accountButtonLook: AccountButtonLook = {
  button: styles.button,
  filled: styles.buttonFilled,
  text: styles.buttonText,
  filledText: styles.buttonTextFilled,
};
