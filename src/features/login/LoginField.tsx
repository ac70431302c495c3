import type { ReactNode, RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../theme/palette';

export type LoginFieldLook = {
  textColor: string;
  hintColor: string;
  hintSize: number;
  /** The thin line under the row; a light grey unless given. */
  lineColor?: string;
};

type LoginFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  look: LoginFieldLook;
  inputRef?: RefObject<TextInput | null>;
  /** Longest text the field takes; typed and pasted text alike is cut to it. */
  maxLength?: number;
  /** The field gives up focus on every change that leaves at least this many characters. */
  blurAt?: number;
  /** Drawn at the right end of the row. */
  right?: ReactNode;
  testID?: string;
};

/** One input row of a login page: a numeric single-line field over a thin grey line. */
export function LoginField({
  value,
  onChangeText,
  hint,
  look,
  inputRef,
  maxLength,
  blurAt,
  right,
  testID,
}: LoginFieldProps) {
  const change = (typed: string) => {
    const text = maxLength === undefined ? typed : typed.slice(0, maxLength);
    onChangeText(text);
    if (blurAt !== undefined && text.length >= blurAt) inputRef?.current?.blur();
  };
  return (
    <View style={[styles.row, look.lineColor ? { borderBottomColor: look.lineColor } : null]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={look.hintColor}
        keyboardType="numeric"
        maxLength={maxLength}
        style={[styles.input, { color: look.textColor, fontSize: look.hintSize }]}
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  // Chromium's focus ring keeps drawing under its "auto" style, whatever the width.
  input: { flex: 1, height: 50, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
