import { useNavigation } from '@react-navigation/native';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type SwitchProps,
} from 'react-native';

import { QorInitDataModel } from '../QorInitDataModel';
import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorInkWell } from '../ui/QorInkWell';
import { readStored, useStoredValue, writeStored } from '../state/storedValue';
import { autoUpdateOn } from '../state/values';
import { TencentImUtils } from '../qorconfig/tencent_im_utils';
import { useAccountExit, type AccountExit } from '../features/accountExit/account';
import { AccountButton, type AccountButtonLook } from '../ui/AccountButton';
import { AppBar } from '../ui/AppBar';
import { palette } from '../theme/palette';
import { pageStyles } from './qorhwPageStyles';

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

// react-native-web paints the knob of a switch that is on with this colour, teal unless given;
// React Native takes thumbColor for both states and ignores it.
const webOnKnob = { activeThumbColor: palette.white } as SwitchProps;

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
      <View style={pageStyles.row}>
        <Text style={styles.setLabel}>{label}</Text>
        {index === 0 ? (
          <Switch
            testID="autoUpdateSwitch"
            value={autoUpdate}
            onValueChange={onSwitch}
            trackColor={{ false: palette.border, true: palette.switchOn }}
            thumbColor={palette.white}
            ios_backgroundColor={palette.border}
            {...webOnKnob}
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
    <View style={pageStyles.whitePage} testID="qorhwSysSetPage">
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  setLabel: { flex: 1, fontSize: 16, color: palette.nearBlack },
  buttonsGap: { height: 80 },
  buttonTextPlain: { color: palette.black },
  icp: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: palette.nearBlack,
  },
});

const accountButtonLook: AccountButtonLook = {
  button: pageStyles.button,
  filled: pageStyles.buttonFilled,
  text: pageStyles.buttonText,
  filledText: pageStyles.buttonTextFilled,
  plainText: styles.buttonTextPlain,
};
