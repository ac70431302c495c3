/*
 * Draws a static about page whose only state is what the shared configuration already holds: the
 * icon, the name and the version text. Small local functions return its repeated pieces and are
 * called straight from the page's markup. The links carry the titles of the two agreements, while
 * the version row and the button below it both end in one shared toast handler.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig, versionText } from '../qorconfig/qorConfig';
import { AppBar } from '../ui/AppBar';
import { AgreementLink } from '../features/splash/consentText';
import { imageSource } from '../ui/images';
import { palette } from '../theme/palette';
import { pageStyles } from './qorhwPageStyles';

/**
 * A tap on the version row and a tap on the button both land here and show the same fixed message,
 * so a change affects both.
 */
const noNewVersion = () => qorConfig.qorShowToast('未检测到最新版本', { isblack: true });

/** The store about page: logo, name, the two agreements, the version and the update check. */
export function QorhwAboutPage() {
  // The label carries padding spaces for the layout, so the bare title is picked by index: 0 gives
  // 注册协议 and 1 gives 隐私政策.
  const bottomWidget = (label: string, index: number) => (
    <AgreementLink text={label} title={index === 0 ? '注册协议' : '隐私政策'} style={styles.link} />
  );

  const tableCellItem = () => (
    <Pressable onPress={noNewVersion} testID="versionRow">
      <View style={pageStyles.row}>
        <Text style={styles.versionText}>版本更新</Text>
        <Text style={styles.versionText}>{versionText}</Text>
      </View>
    </Pressable>
  );

  const tableCellBotoomItem = () => (
    <Pressable
      role="button"
      style={[pageStyles.button, pageStyles.buttonFilled, styles.updateButton]}
      onPress={noNewVersion}
    >
      <Text style={[pageStyles.buttonText, pageStyles.buttonTextFilled]}>检测更新最新版本</Text>
    </Pressable>
  );

  // The helpers are called as plain functions, not mounted as components, so they must not use
  // hooks of their own.
  return (
    <View style={pageStyles.whitePage} testID="qorhwAboutPage">
      <AppBar title="关于我们" />
      <ScrollView contentContainerStyle={styles.aboutBody}>
        <View style={styles.logoBox}>
          <Image source={imageSource(BaseConfig.appIcon)} style={styles.logo} />
        </View>
        <Text style={styles.appName}>{BaseConfig.appName}</Text>
        <View style={styles.links}>
          {bottomWidget('  注册协议  ', 0)}
          <View style={styles.linkBar} />
          {bottomWidget('   隐私政策 ', 1)}
        </View>
        <View style={styles.versionBlock}>{tableCellItem()}</View>
        {tableCellBotoomItem()}
      </ScrollView>
    </View>
  );
}

/**
 * `aboutBody` centres its children, so `versionBlock` needs `alignSelf: 'stretch'` to span the
 * width; otherwise its row would shrink to its content.
 */
const styles = StyleSheet.create({
  aboutBody: { padding: 10, paddingTop: 30, alignItems: 'center' },
  // The body's inset counts towards the button's 20 from each screen edge.
  updateButton: { marginHorizontal: 10 },
  logoBox: {
    width: 58,
    height: 58,
    borderRadius: 4,
    backgroundColor: palette.border,
    overflow: 'hidden',
  },
  logo: { width: 58, height: 58 },
  appName: { marginTop: 10, fontSize: 18, color: palette.nearBlack },
  links: { marginTop: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: {
    fontSize: 14,
    fontWeight: '500',
    fontStyle: 'italic',
    color: palette.black,
    textDecorationLine: 'underline',
    textDecorationStyle: 'dashed',
  },
  linkBar: { width: 1, height: 15, backgroundColor: palette.grey9 },
  versionBlock: { alignSelf: 'stretch', marginTop: 80, marginBottom: 60 },
  versionText: { fontSize: 16, color: palette.nearBlack },
});
