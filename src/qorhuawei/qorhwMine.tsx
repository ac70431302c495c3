/*
 * Draws the account tab: a header picture with the masked number and avatar over it, a greeting,
 * and a short list of rows that push further pages. No account data is kept in component state;
 * each render reads the number again, so a redraw is enough to bring it up to date. Redraws come
 * from the subscribed event source or from a change of window size.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorEventBusSuccessOrder, eventSource } from '../qorconfig/qorEventBus';
import { useRedraw } from '../state/storedValue';
import { QorInkWell } from '../ui/QorInkWell';
import { maskedLoginPhone } from '../features/accountExit/account';
import { imageSource } from '../ui/images';
import { palette } from '../theme/palette';
import { pageStyles } from './qorhwPageStyles';

/**
 * Built once at module level, so useRedraw receives the same array on every render instead of a
 * fresh one.
 */
const REDRAWN_ON = [eventSource(QorEventBusSuccessOrder)];

/** The header picture is 1170×600, stretched to the full width. */
const HEADER_RATIO = 1170 / 600;

/**
 * The position decides the target in onRowTap: 0 opens feedback and any other index opens
 * settings, so a third row needs its own branch. The labels also serve as React keys and must stay
 * distinct.
 */
const MINE_ROWS = ['意见反馈', '设置'] as const;

/** The store edition's mine tab: the masked number, the greeting, feedback and settings. */
export function QorhwMine() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Each sign-up redraws the tab; the number is read afresh on every drawing.
  useRedraw(REDRAWN_ON);

  const onRowTap = (index: number) => {
    if (index === 0) void qorConfig.qorPushControllerFig(navigation, 'qorhwUserBackPage');
    else void qorConfig.qorPushControllerFig(navigation, 'qorhwSysSetPage');
  };

  // The height follows the window width: at 390 wide the ratio of 1.95 gives a picture 200 high.
  // The header's bottom padding adds 20, so the 80-high avatar, aligned to the header's bottom,
  // covers the picture's last 60 and hangs 20 below it.
  const qorHeaderView = () => (
    <View style={styles.header}>
      <Image
        source={imageSource('qorimagefile/qorhuawei/qorhwitem10.png')}
        style={{ width, height: width / HEADER_RATIO }}
        resizeMode="stretch"
      />
      <View style={styles.headerOverlay}>
        <Text style={styles.phone} testID="minePhone">
          {maskedLoginPhone()}
        </Text>
        <View style={styles.avatar}>
          <Image source={imageSource('qorimagefile/mslogo1.png')} style={styles.avatarPicture} />
        </View>
      </View>
    </View>
  );

  const tableCellItem = (label: string, index: number) => (
    <QorInkWell key={label} onTap={() => onRowTap(index)} testID={`mineRow-${label}`}>
      <View style={[pageStyles.row, styles.mineRow]}>
        <Text style={styles.mineLabel}>{label}</Text>
        <Image source={imageSource('qorimagefile/detailright.png')} style={styles.chevron} />
      </View>
    </QorInkWell>
  );

  return (
    <View style={styles.minePage} testID="qorhwMine">
      <ScrollView>
        {qorHeaderView()}
        <Text style={styles.greeting}>欢迎来到{BaseConfig.appName}</Text>
        {MINE_ROWS.map((label, index) => tableCellItem(label, index))}
      </ScrollView>
    </View>
  );
}

/**
 * Half of this is the border radius, which makes the frame a circle; overflow hidden then clips
 * the square logo to it.
 */
const AVATAR = 80;

const styles = StyleSheet.create({
  minePage: { flex: 1, backgroundColor: palette.pageBackground },
  header: { paddingBottom: 20 },
  // Lies over the picture's lower left; the avatar ends 20 below the picture.
  headerOverlay: { position: 'absolute', left: 20, bottom: 0 },
  phone: { fontSize: 24, fontWeight: '500', color: palette.gold },
  avatar: {
    marginTop: 15,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.grey,
    overflow: 'hidden',
  },
  avatarPicture: { width: '100%', height: '100%' },
  greeting: { marginTop: 20, marginBottom: 10, marginLeft: 20, fontSize: 16, color: palette.grey6 },
  mineRow: { backgroundColor: palette.white },
  mineLabel: { fontSize: 16, color: palette.dark },
  chevron: { width: 18, height: 16 },
});
