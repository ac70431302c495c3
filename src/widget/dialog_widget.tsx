import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyNavigator } from '../qorconfig/my_navigator';
import { palette } from '../theme/palette';

/** The primary blue of the app's theme, which raised buttons take. */
const THEME_BLUE = palette.dialogBlue;

/** The close button's cross, drawn as two crossed bars. */
function CloseCross() {
  return (
    <View style={styles.cross}>
      <View style={[styles.bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

export class DialogWidget {
  /**
   * The agreement prompt, for showDialog: a white card with the title and a close button,
   * `content`, and "同意并继续", which closes the dialog first and then runs `onAgree`, so that
   * whatever `onAgree` opens lands over the caller's page.
   */
  static oneButtonDialog(content: ReactNode, onAgree: () => void): ReactNode {
    const agree = () => {
      MyNavigator.pop();
      onAgree();
    };
    return (
      <View style={styles.card} testID="oneButtonDialog">
        <View style={styles.header}>
          <Text style={styles.title}>协议阅读提示</Text>
          <Pressable
            role="button"
            aria-label="Close"
            style={styles.close}
            onPress={() => MyNavigator.pop()}
          >
            <CloseCross />
          </Pressable>
        </View>
        {content}
        <Pressable role="button" style={styles.button} onPress={agree}>
          <Text style={styles.buttonText}>同意并继续</Text>
        </Pressable>
        <View style={styles.end} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    width: 280,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    overflow: 'hidden',
  },
  header: { alignSelf: 'stretch', justifyContent: 'center' },
  title: {
    fontSize: 16,
    paddingVertical: 12,
    textAlign: 'center',
    color: palette.nearBlack,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: palette.nearBlack,
  },
  button: {
    minWidth: 64,
    height: 36,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: THEME_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${palette.buttonShadow}`,
  },
  buttonText: { color: palette.white, fontSize: 14, fontWeight: '500' },
  end: { height: 12 },
});
