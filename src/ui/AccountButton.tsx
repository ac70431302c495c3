import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type AccountButtonLook = {
  button: StyleProp<ViewStyle>;
  /** Added to the box of the first, filled button. */
  filled: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  filledText: StyleProp<TextStyle>;
  /** Added to the label of the other, plain button. */
  plainText?: StyleProp<TextStyle>;
};

/** One of a settings page's two account buttons: the first filled, the second plain. */
export function AccountButton({
  label,
  filled,
  onTap,
  look,
}: {
  label: string;
  filled: boolean;
  onTap: () => void;
  look: AccountButtonLook;
}) {
  return (
    <Pressable role="button" style={[look.button, filled ? look.filled : null]} onPress={onTap}>
      <Text style={[look.text, filled ? look.filledText : look.plainText]}>{label}</Text>
    </Pressable>
  );
}
