import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigationContext } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { qorShenmingTitlePage } from '../../qormine/qorShenmingPage';
import type { ChipLook } from '../signUp/chipGroup';
import { imageSource } from '../../ui/images';
import { FallingDots } from '../../ui/loading';
import { palette } from '../../theme/palette';
import { detailText } from './videoDetail';

// The pieces both editions' video and form pages share; each edition gives its own colours.

const BACK_SIZE = 24;
const LOADING_SIZE = 70;

/** The row laid over the top of a page: back arrow, centred title, a blank as wide as the arrow. */
export function OverlayTopRow({
  title,
  onBack,
  color,
}: {
  title: string;
  onBack: () => void;
  /** The arrow's tint and the title's colour. */
  color: string;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.topRow, { top }]}>
      <Pressable role="button" aria-label="返回" style={styles.backArea} onPress={onBack}>
        <Image
          source={imageSource(qorConfig.qorLoadImageNameFig('back.png'))}
          style={styles.back}
          tintColor={color}
        />
      </Pressable>
      <Text style={[styles.topTitle, { color }]}>{title}</Text>
      <View style={styles.backArea} />
    </View>
  );
}

/** The form's protection statement line, once the detail it came with has something in it. */
export function FormStatement({
  navigation,
  detailData,
  style,
}: {
  navigation: NavigationContext;
  detailData: Record<string, unknown> | null | undefined;
  style: StyleProp<ViewStyle>;
}) {
  if (qorConfig.qorIsEmptyFig(detailData)) return null;
  return (
    <View style={style}>
      {qorShenmingTitlePage(
        navigation,
        detailText(detailData, 'full_name', '当前授权公司'),
        detailText(detailData, 'statement_title', '个人信息保护声明'),
        detailText(detailData, 'statement_content', ''),
      )}
    </View>
  );
}

/** The gold falling dots in the middle of the window while the form's request runs. */
export function FormLoading() {
  const { width, height } = useWindowDimensions();
  return (
    <FallingDots
      color={palette.gold}
      size={LOADING_SIZE}
      style={[styles.loading, { top: height / 2, left: (width - LOADING_SIZE) / 2 }]}
    />
  );
}

/** The form's chips, two to a row; a chosen one takes the edition's colour. */
export function formChipLook(selectedColor: string): ChipLook {
  return {
    columns: 2,
    gap: 12,
    chip: { height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
    selected: { backgroundColor: selectedColor },
    unselected: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
    text: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
    selectedText: { color: palette.white },
    unselectedText: { color: palette.grey6 },
  };
}

const styles = StyleSheet.create({
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backArea: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: BACK_SIZE, height: BACK_SIZE },
  topTitle: { fontSize: 18 },
  loading: { position: 'absolute', pointerEvents: 'none' },
});
