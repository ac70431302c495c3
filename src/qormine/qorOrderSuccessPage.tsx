/*
 * Shows the stored application on the same card as the mine tab, stamped with the time the page
 * was opened, and offers the chat and the mini program below it. The application comes from the
 * stored sign-up answer, and the two flags that allow the buttons come from the shared start-up
 * record. Nothing is requested when the page opens; the card and the buttons depend on what
 * earlier steps left behind.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorInitDataModel } from '../QorInitDataModel';
import { qorConfig } from '../qorconfig/qorConfig';
import { AppBar } from '../ui/AppBar';
import { palette } from '../theme/palette';
import { PlanDetailCard } from './qorMinePage';
import { signUpAnswer } from '../state/signUpAnswer';
import { readStored } from '../state/storedValue';

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Local date and time to the minute: "YYYY-MM-DD HH:MM". */
export function planDateText(date: Date): string {
  // getMonth() counts from 0, hence the + 1: March gives 2 and is written "03".
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The order matches the index given to buttonWidget: 0 is the chat, 1 the mini program.
 */
const BUTTONS = ['在线客服', '律师微信'] as const;

/** The plan page: the stored plan with the moment it was opened, and the two ways on. */
export function QorOrderSuccessPage() {
  const { bottom } = useSafeAreaInsets();
  // Set once when the page opens; it does not tick.
  const [dateText] = useState(() => planDateText(new Date()));
  // An empty string means that no application is stored; it is swapped for {} below, so the card
  // still draws, with labels but no values.
  const info = readStored(signUpAnswer);
  // The flags are compared with the number 1, so any other value, the text "1" included, leaves
  // that button out.
  const { isChat, isXcx } = QorInitDataModel.shareInitDataModel;

  const buttonWidget = (index: 0 | 1) => (
    <Pressable
      role="button"
      style={styles.button}
      onPress={() => {
        if (index === 0) void qorConfig.qorJumpChatPage();
        // Whether the mini program opens or not, this page stays as it is.
        else void qorConfig.qorJumpMiniPage(() => {});
      }}
    >
      <Text style={styles.buttonText}>{BUTTONS[index]}</Text>
    </Pressable>
  );

  // Each button has flex: 1, so two share the width and a single one takes all of it except the 10
  // of the gap, which is drawn in either case. The bottom inset is added to the margin: an inset
  // of 34 gives 54.
  return (
    <View style={styles.page} testID="qorOrderSuccessPage">
      <AppBar title="我的方案" />
      <ScrollView contentContainerStyle={styles.body}>
        <PlanDetailCard application={info === '' ? {} : info} corner={dateText} />
      </ScrollView>
      <View style={[styles.buttons, { marginBottom: bottom + 20 }]} testID="planButtons">
        {isChat === 1 ? buttonWidget(0) : null}
        <View style={styles.gap} />
        {isXcx === 1 ? buttonWidget(1) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { paddingHorizontal: 15, paddingBottom: 20 },
  buttons: { flexDirection: 'row', paddingHorizontal: 15 },
  gap: { width: 10 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 0.5,
    borderColor: palette.gold,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: palette.accent },
});
