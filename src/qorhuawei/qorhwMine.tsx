import { useNavigation } from '@react-navigation/native';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { QorInitDataModel } from '../QorInitDataModel';
import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig, versionText } from '../qorconfig/qorConfig';
import { QorEventBusSuccessOrder, eventSource } from '../qorconfig/qorEventBus';
import { QorInkWell } from '../ui/QorInkWell';
import { TencentImUtils } from '../qorconfig/tencent_im_utils';
import {
  maskedLoginPhone,
  useAccountExit,
  type AccountExit,
} from '../features/accountExit/account';
import { AccountButton, type AccountButtonLook } from '../ui/AccountButton';
import { AppBar } from '../ui/AppBar';
import { AgreementLink } from '../features/splash/consentText';
import { imageSource } from '../ui/images';
import { palette } from '../theme/palette';
import { readStored, useRedraw, useStoredValue, writeStored } from '../state/storedValue';
import { autoUpdateOn } from '../state/values';

/** The header picture is 1170×600, stretched to the full width. */
const HEADER_RATIO = 1170 / 600;

const MINE_ROWS = ['意见反馈', '设置'] as const;
const REDRAWN_ON = [eventSource(QorEventBusSuccessOrder)];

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
      <View style={[styles.row, styles.mineRow]}>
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

/** Both settings buttons; only the toast after success differs. */
const ACCOUNT_BUTTONS = [
  { label: '退出登录', toast: '您已退出成功~' },
  { label: '注销账户', toast: '您已注销成功~' },
] as const;

/** The store edition goes back to its own login page and also signs out of both chat kits. */
export const storeAccountExit: AccountExit = {
  loginRoute: 'qorhwLogin',
  afterReplace: () => {
    void TencentImUtils.logout();
    BaseConfig.applyData = null;
  },
};

/** Row 0's switch is stored under the first settings key, "1" on and "0" off. */
export function readAutoUpdate(): boolean {
  return readStored(autoUpdateOn);
}

const SET_ROWS = ['新版本自动更新（仅wifi环境下）', '关于我们', '清除缓存'] as const;

/** The store settings: the auto-update switch, about, cache, the two account buttons and the ICP text. */
export function QorhwSysSetPage() {
  const navigation = useNavigation();
  const autoUpdate = useStoredValue(autoUpdateOn);
  const exitAccount = useAccountExit(storeAccountExit);

  const onSwitch = (value: boolean) => {
    writeStored(autoUpdateOn, value);
  };

  const onRowTap = (index: number) => {
    if (index === 1) void qorConfig.qorPushControllerFig(navigation, 'qorhwAboutPage');
    else if (index === 2) qorConfig.qorShowToast('清除缓存成功~', { isblack: true });
  };

  const removeUserData = (index: number) => exitAccount(navigation, ACCOUNT_BUTTONS[index].toast);

  const tableCellItem = (label: string, index: number) => {
    const row = (
      <View style={styles.row}>
        <Text style={styles.setLabel}>{label}</Text>
        {index === 0 ? (
          <Switch
            testID="autoUpdateSwitch"
            value={autoUpdate}
            onValueChange={onSwitch}
            trackColor={{ false: palette.border, true: 'rgba(244, 209, 165, 0.7)' }}
            thumbColor={palette.white}
            ios_backgroundColor={palette.border}
          />
        ) : null}
      </View>
    );
    // The cache row answers every tap, however quick.
    return index === 2 ? (
      <Pressable key={label} onPress={() => onRowTap(index)} testID={`setRow-${label}`}>
        {row}
      </Pressable>
    ) : (
      <QorInkWell key={label} onTap={() => onRowTap(index)} testID={`setRow-${label}`}>
        {row}
      </QorInkWell>
    );
  };

  const tableCellBotoomItem = (index: number) => (
    <AccountButton
      key={index}
      label={ACCOUNT_BUTTONS[index].label}
      filled={index === 0}
      onTap={() => void removeUserData(index)}
      look={accountButtonLook}
    />
  );

  return (
    <View style={styles.whitePage} testID="qorhwSysSetPage">
      <AppBar title="设置" />
      <View style={styles.body}>
        <ScrollView>
          {SET_ROWS.map((label, index) => tableCellItem(label, index))}
          <View style={styles.buttonsGap} />
          {ACCOUNT_BUTTONS.map((_, index) => tableCellBotoomItem(index))}
        </ScrollView>
        <Text style={styles.icp} pointerEvents="none">
          {QorInitDataModel.shareInitDataModel.icpRecord}
        </Text>
      </View>
    </View>
  );
}

const noNewVersion = () => qorConfig.qorShowToast('未检测到最新版本', { isblack: true });

/** The store about page: logo, name, the two agreements, the version and the update check. */
export function QorhwAboutPage() {
  const bottomWidget = (label: string, index: number) => (
    <AgreementLink text={label} title={index === 0 ? '注册协议' : '隐私政策'} style={styles.link} />
  );

  const tableCellItem = () => (
    <Pressable onPress={noNewVersion} testID="versionRow">
      <View style={styles.row}>
        <Text style={styles.versionText}>版本更新</Text>
        <Text style={styles.versionText}>{versionText}</Text>
      </View>
    </Pressable>
  );

  const tableCellBotoomItem = () => (
    <Pressable role="button" style={[styles.button, styles.buttonFilled]} onPress={noNewVersion}>
      <Text style={[styles.buttonText, styles.buttonTextFilled]}>检测更新最新版本</Text>
    </Pressable>
  );

  return (
    <View style={styles.whitePage} testID="qorhwAboutPage">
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

const AVATAR = 80;

const styles = StyleSheet.create({
  minePage: { flex: 1, backgroundColor: '#F5F5F5' },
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
    backgroundColor: '#9E9E9E',
    overflow: 'hidden',
  },
  avatarPicture: { width: '100%', height: '100%' },
  greeting: { marginTop: 20, marginBottom: 10, marginLeft: 20, fontSize: 16, color: palette.grey6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: 'rgba(158, 158, 158, 0.1)',
  },
  mineRow: { backgroundColor: palette.white },
  mineLabel: { fontSize: 16, color: palette.dark },
  chevron: { width: 18, height: 16 },
  whitePage: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  setLabel: { flex: 1, fontSize: 16, color: palette.nearBlack },
  buttonsGap: { height: 80 },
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
  buttonTextPlain: { color: palette.black },
  icp: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: palette.nearBlack,
  },
  aboutBody: { padding: 10, paddingTop: 30, alignItems: 'center' },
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

const accountButtonLook: AccountButtonLook = {
  button: styles.button,
  filled: styles.buttonFilled,
  text: styles.buttonText,
  filledText: styles.buttonTextFilled,
  plainText: styles.buttonTextPlain,
};
