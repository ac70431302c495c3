import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QorInitDataModel } from '../QorInitDataModel';
import { BaseConfig } from '../qorconfig/base_config';
import { showDialog } from '../qorconfig/dialog_route';
import { Dwrkoaids } from '../qorconfig/Dwrkoaids';
import type { NavigationContext } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorPreferencesPage } from '../qorconfig/qorPreferencesPage';
import { answerCode, DioPath, qordio, userAgreementUrl } from '../qordio/qordio';
import {
  ConsentText,
  FullVersionRow,
  qorsetSplashBarStyles,
  RefusalText,
  reloadAndroidData,
} from '../ui/consentText';
import { imageSource } from '../ui/images';
import { palette } from '../ui/palette';
import { setAbilityList } from './abilityList';

const FIRST_KEY = 'qorUserIsFirstKeyFig';
// Opaque, so the splash picture is hidden while a dialog is open.
const BARRIER = '#D3D3D3';
const PLAIN = '#272727';
const FAINT = 'rgba(0, 0, 0, 0.26)';
const WAIT_MS = 1000;

/** Reads the OAID and reports the activation; this edition never sends an IMEI. */
async function postActivationData(): Promise<void> {
  try {
    const oaid = await new Dwrkoaids().dwrkgetOAID();
    await qordio.qordio(DioPath.activation, { imei: '', oaid });
  } catch (error) {
    console.log(error);
  }
}

/** Fills the shared ability list; its answer counts even after the splash has gone. */
async function requestMenuDatapm(): Promise<void> {
  const answer = await qordio.qordio(DioPath.getAbility, {});
  if (answerCode(answer) !== 1) return;
  const data = (answer as { data?: unknown }).data;
  const list =
    data !== null && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  setAbilityList(list);
}

function GoldButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable role="button" style={styles.goldButton} onPress={onTap}>
      <Text style={styles.goldButtonText}>{text}</Text>
    </Pressable>
  );
}

function FaintButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable role="button" style={styles.faintButton} onPress={onTap}>
      <Text style={styles.faintButtonText}>{text}</Text>
    </Pressable>
  );
}

/** The refusal dialog, over the consent dialog. */
function RefusalDialog() {
  const navigation = useNavigation();
  return (
    <View style={styles.card} testID="refusalDialog">
      <Text style={styles.title}>系统提示</Text>
      <RefusalText style={[styles.rich, styles.refusalText]} linkStyle={styles.link} />
      <View style={styles.buttons}>
        <GoldButton text="同意,进入全功能模式" onTap={() => navigation.goBack()} />
        <FaintButton
          text="不同意,进入基本模式"
          onTap={() => void qorConfig.qorPushControllerFig(navigation, 'InfrastructurePage')}
        />
      </View>
    </View>
  );
}

function jumpAlertNewView(context: NavigationContext): void {
  void showDialog(context, () => <RefusalDialog />, {
    barrierDismissible: false,
    barrierColor: BARRIER,
  });
}

function ConsentDialog() {
  const navigation = useNavigation();
  const agree = () => {
    QorPreferencesPage.qorSetStringObj(FIRST_KEY, FIRST_KEY);
    reloadAndroidData(postActivationData);
    // The start has loaded the configuration already: the login follows at once, token or not.
    qorConfig.qorPushMoveControllerFig(navigation, 'qorLoginPage');
  };
  return (
    <View style={styles.card} testID="consentDialog">
      <Text style={styles.title}>用户注册提示</Text>
      <ScrollView style={styles.scrollBox}>
        <ConsentText style={styles.rich} linkStyle={styles.link} />
      </ScrollView>
      <FullVersionRow
        style={styles.fullRow}
        linkStyle={styles.link}
        names={['注册协议', '隐私政策']}
      />
      <View style={styles.buttons}>
        <GoldButton text="同意进入" onTap={agree} />
        <FaintButton text="拒绝" onTap={() => jumpAlertNewView(navigation)} />
      </View>
    </View>
  );
}

function jumpAlertView(context: NavigationContext): void {
  void showDialog(context, () => <ConsentDialog />, {
    barrierDismissible: false,
    barrierColor: BARRIER,
  });
}

/** The standard edition's start page: abilities and configuration, then consent or straight on. */
export function QorSplashPage() {
  const navigation = useNavigation();

  useEffect(() => {
    const initUI = async () => {
      const answer = await qordio.requestInit();
      if (qorConfig.qorIsEmptyFig(answer)) return;
      // Without "code" 1 the record in place stands; on a start that is the default one.
      const { isOpenAb } = QorInitDataModel.shareInitDataModel;
      if (isOpenAb === 1) {
        console.log(`授权+++++++++${isOpenAb}+++`);
        setTimeout(() => jumpAlertView(navigation), WAIT_MS);
      } else if (qorConfig.qorIsEmptyFig(QorPreferencesPage.qorGetStringObj(FIRST_KEY))) {
        setTimeout(() => jumpAlertView(navigation), WAIT_MS);
      } else {
        setTimeout(() => {
          qorConfig.qorPushMoveControllerFig(
            navigation,
            qorConfig.qorIsLogin() ? 'qorBarPage' : 'qorLoginPage',
          );
        }, WAIT_MS);
      }
    };

    void qorsetSplashBarStyles();
    if (qorConfig.qorIsEmptyFig(userAgreementUrl)) void qordio.requestAgreenment();
    void requestMenuDatapm();
    void initUI();
    // The splash starts once; its timers outlive it as the start sequence wants.
  }, [navigation]);

  return (
    <View testID="QorSplashPage" style={styles.page}>
      <View style={styles.tint} />
      <Image source={imageSource(BaseConfig.appIcon)} style={styles.logo} />
      <Text style={styles.slogan}>信用卡网贷逾期一站式咨询平台</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: palette.gold, opacity: 0.3 },
  logo: { width: 80, height: 80, borderRadius: 8, borderWidth: 1, borderColor: palette.white },
  slogan: {
    marginTop: 10,
    marginBottom: 50,
    fontSize: 16,
    fontWeight: '500',
    color: palette.black,
  },
  card: {
    width: 300,
    backgroundColor: palette.white,
    borderRadius: 15,
    overflow: 'hidden',
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: {
    textAlign: 'center',
    color: palette.dark,
    fontSize: 16,
    fontWeight: '600',
    marginBottom: 12,
  },
  scrollBox: { height: 220, marginHorizontal: 20, backgroundColor: palette.white },
  rich: { fontSize: 14, lineHeight: 22, color: PLAIN },
  refusalText: { marginHorizontal: 20, marginBottom: 16 },
  link: { color: palette.gold, textDecorationLine: 'underline' },
  fullRow: { fontSize: 13, color: PLAIN, marginHorizontal: 20, marginVertical: 12 },
  buttons: { marginHorizontal: 20 },
  goldButton: {
    height: 35,
    borderRadius: 8,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldButtonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  faintButton: { height: 40, alignItems: 'center', justifyContent: 'center' },
  faintButtonText: { color: FAINT, fontSize: 16, fontWeight: 'normal' },
});
