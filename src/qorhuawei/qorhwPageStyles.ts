import { StyleSheet } from 'react-native';

import { palette } from '../theme/palette';

/** The rows and buttons the store mine tab, settings and about pages share. */
export const pageStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.rowSeparator,
  },
  whitePage: { flex: 1, backgroundColor: palette.white },
  button: {
    alignSelf: 'stretch',
    height: 48,
    marginHorizontal: 20,
    marginBottom: 10,
    borderRadius: 51,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: palette.dark },
  buttonText: { fontSize: 18 },
  buttonTextFilled: { color: palette.gold },
});
