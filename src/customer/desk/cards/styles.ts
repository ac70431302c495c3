/*
 * Holds the colours and the style sheet the desk cards share. Cards combine entries in arrays,
 * where a later style overrides an earlier one.
 */
import { StyleSheet } from 'react-native';
import { palette } from '../../../theme/palette';

export const TEXT = palette.dark;
/**
 * Also passed directly as a colour, for input placeholders and for disabled choices.
 */
export const WEAK = palette.grey9;
/**
 * Besides borders, this colours unlit stars, disabled buttons and the space behind a picture.
 */
export const LINE = palette.line;

/**
 * The text sizes set their own colour, so "weak" or an accent colour has to come after them in an
 * array to take effect. The number mark's radius of 16 is half its height of 32, which makes it a
 * circle at its minimum width.
 */
export const styles = StyleSheet.create({
  card: { gap: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: TEXT },
  body: { fontSize: 14, lineHeight: 21, color: TEXT },
  small: { fontSize: 12, color: TEXT },
  weak: { color: WEAK },
  required: { color: palette.deskRequiredRed },
  choice: {
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LINE,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  input: {
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    fontSize: 14,
    color: TEXT,
  },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
  },
  buttonText: { fontSize: 14, color: palette.white },
  ratingRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  star: { padding: 2 },
  starText: { fontSize: 26 },
  number: {
    minWidth: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: LINE,
  },
  field: { gap: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: LINE,
  },
  pictureCard: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  picture: { width: 64, height: 64, borderRadius: 6, backgroundColor: LINE },
});
