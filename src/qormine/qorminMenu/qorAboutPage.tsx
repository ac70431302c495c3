/*
 * Lays the page out as one column from configuration values and the shared init data, and keeps no
 * state of its own. Two small helpers build the rows and the agreement links, and in both the
 * index decides what differs between the two calls. A stretching spacer between them pushes the
 * links and the ICP text to the bottom edge.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorInitDataModel } from '../../QorInitDataModel';
import { BaseConfig } from '../../qorconfig/base_config';
import { qorConfig, versionText } from '../../qorconfig/qorConfig';
import { AppBar } from '../../ui/AppBar';
import { AgreementLink } from '../../features/splash/consentText';
import { imageSource } from '../../ui/images';
import { palette } from '../../theme/palette';

/**
 * Shared by the box and the picture, so the logo fills the box exactly and the box's hidden
 * overflow rounds its corners.
 */
const LOGO_BOX = 58;

/** The standard about page: logo and name, version, the update row, the agreements, the ICP text. */
export function QorAboutPage() {
  const { bottom } = useSafeAreaInsets();

  // Row 0 has no press handler and shows the version at its right end; row 1 shows a label alone
  // and answers a tap with a toast.
  const tableCellItem = (label: string, index: number) => (
    <Pressable
      key={label}
      testID={`aboutRow-${index}`}
      style={styles.row}
      onPress={
        index === 0 ? undefined : () => qorConfig.qorShowToast('已更新至最新版', { isblack: true })
      }
    >
      <Text style={styles.rowText}>{label}</Text>
      {index === 0 ? <Text style={styles.rowText}>{versionText}</Text> : null}
    </Pressable>
  );

  // The title is passed apart from the text because the text carries brackets and padding spaces
  // that do not belong in a title.
  const bottomWidget = (label: string, index: number) => (
    <AgreementLink text={label} title={index === 0 ? '注册协议' : '隐私政策'} style={styles.link} />
  );

  // The bottom margin adds the safe area to a fixed 20: an inset of 34 gives 54, and no inset
  // gives 20.
  return (
    <View style={styles.page} testID="qorAboutPage">
      <AppBar title="关于我们" />
      <View style={styles.head}>
        <View style={styles.logoBox}>
          <Image source={imageSource(BaseConfig.appIcon)} style={styles.logo} />
        </View>
        <Text style={styles.appName}>{BaseConfig.appName}</Text>
      </View>
      {tableCellItem('当前版本：', 0)}
      {tableCellItem('检测更新最新版本', 1)}
      <View style={styles.fill} />
      <View style={styles.links}>
        {bottomWidget('  《注册协议》', 0)}
        {bottomWidget('《隐私政策》  ', 1)}
      </View>
      <Text style={[styles.icp, { marginBottom: 20 + bottom }]}>
        {QorInitDataModel.shareInitDataModel.icpRecord}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  head: { alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  logoBox: {
    width: LOGO_BOX,
    height: LOGO_BOX,
    borderRadius: 4,
    backgroundColor: palette.border,
    overflow: 'hidden',
  },
  logo: { width: LOGO_BOX, height: LOGO_BOX },
  appName: { marginTop: 10, fontSize: 18, color: palette.dark },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.rowSeparator,
  },
  rowText: { fontSize: 16, color: palette.dark },
  fill: { flex: 1 },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  link: { fontSize: 14, color: palette.gold },
  icp: { marginTop: 15, textAlign: 'center', fontSize: 12, color: palette.dark },
});
