import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageSource } from './images';
import { palette } from '../theme/palette';

const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
/** "qorimagefile/back.png" is a 3x picture of 72 pixels. */
const BACK_PICTURE_SIZE = 24;

type AppBarProps = {
  title: string;
  /** What the back control does; pops this page when not given. */
  onBack?: () => void;
  /** The back picture, or the thin iOS-style arrow of the statement page. */
  leading?: 'backPicture' | 'iosArrow';
  /** Actions on the right-hand end. */
  right?: ReactNode;
  /** No shadow under the bar. */
  flat?: boolean;
  /** Laid over the title's own look. */
  titleStyle?: StyleProp<TextStyle>;
  /** The iOS-style arrow's colour (black at 54 % when not given). */
  arrowColor?: string;
  /** The bar's colour, white when not given. */
  backgroundColor?: string;
};

/** The iOS back arrow at size 20, black at 54 %: the corner of a square border turned 45°. */
function IosBackArrow({ color }: { color?: string }) {
  return (
    <View style={styles.arrowBox}>
      <View style={[styles.arrow, color ? { borderColor: color } : null]} />
    </View>
  );
}

/**
 * The app bar of pushed pages: white with the faintest shadow, the back control on the left,
 * the title centred in black at 87 %. It reaches under the status bar.
 */
export function AppBar({
  title,
  onBack,
  leading = 'backPicture',
  right,
  flat = false,
  titleStyle,
  arrowColor,
  backgroundColor,
}: AppBarProps) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const back = onBack ?? (() => navigation.goBack());
  return (
    <View
      style={[
        styles.bar,
        flat ? null : styles.shadow,
        backgroundColor ? { backgroundColor } : null,
        { paddingTop: top },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable role="button" aria-label="返回" style={styles.leading} onPress={back}>
          {leading === 'iosArrow' ? (
            <IosBackArrow color={arrowColor} />
          ) : (
            <Image source={imageSource('qorimagefile/back.png')} style={styles.backPicture} />
          )}
        </Pressable>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, zIndex: 1 },
  // Elevation 0.1: barely more than a hairline under the bar.
  shadow: { boxShadow: `0px 0.5px 1px ${palette.appBarShadow}` },
  row: { height: BAR_HEIGHT, justifyContent: 'center' },
  title: {
    marginHorizontal: LEADING_WIDTH,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: palette.nearBlack,
  },
  leading: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPicture: { width: BACK_PICTURE_SIZE, height: BACK_PICTURE_SIZE },
  arrowBox: { width: 20, height: 20, justifyContent: 'center' },
  arrow: {
    width: 11,
    height: 11,
    marginLeft: 6,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: palette.backArrow,
    transform: [{ rotate: '45deg' }],
  },
  right: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
