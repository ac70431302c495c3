import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppBar } from '../../ui/AppBar';
import { OPINION_HINT } from './feedback';
import { palette } from '../../theme/palette';

type OpinionBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The box's size, border and inner space. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the box (a counter, for one). */
  children?: ReactNode;
  testID?: string;
};

/** The opinion field of the feedback pages: a borderless multi-line field of up to five lines. */
export function OpinionBox({ value, onChangeText, style, children, testID }: OpinionBoxProps) {
  return (
    <View>
      <View style={[styles.box, style]}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={OPINION_HINT}
          placeholderTextColor={palette.hint}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          style={styles.input}
        />
      </View>
      {children}
    </View>
  );
}

/** A feedback page's frame: its bar, then a body that lifts over the keyboard and, tapped, closes it. */
export function FeedbackPage({
  testID,
  bodyStyle,
  children,
}: {
  testID: string;
  /** The body's inner space. */
  bodyStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page} testID={testID}>
      <AppBar title="意见反馈" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.body, bodyStyle]}>
          {children}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  grow: { flexGrow: 1 },
  body: { flexGrow: 1, cursor: 'auto' },
  box: { borderWidth: 1, borderColor: palette.inputBorder, borderRadius: 4 },
  input: {
    maxHeight: LINE_HEIGHT * 5,
    padding: 0,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: palette.nearBlack,
    // Chromium's focus ring keeps drawing under its "auto" style, whatever the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
