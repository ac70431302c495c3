import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import { showDialog } from '../qorconfig/dialog_route';
import { GetDeviceInfo } from '../qorconfig/get_devide_info';
import type { NavigationContext } from '../qorconfig/my_navigator';
import { QorPreferencesPage } from '../qorconfig/qorPreferencesPage';
import { DioPath, qordio, userAgreementUrl } from '../qordio/qordio';
import {
  ConsentText,
  FullVersionRow,
  qorsetSplashBarStyles,
  RefusalText,
  reloadAndroidData,
} from '../ui/consentText';
import { imageSource } from '../ui/images';
import { palette } from '../ui/palette';

const FIRST_KEY = 'qorUserIsFirstKeyFig';
// Opaque, so the splash picture is hidden while a dialog is open.
const BARRIER = '#A9A9A9';
const PLAIN = '#272727';
const FAINT = 'rgba(0, 0, 0, 0.12)';

/** Reads the device identifiers and reports the activation; the answer is not used. */
async function postActivationData(): Promise<void> {
  try {
    const oaid = await GetDeviceInfo.getOaID();
    const imei = await GetDeviceInfo.getImei();
    await qordio.qordio(DioPath.activation, { imei, oaid });
  } catch (error) {
    console.log(error);
  }
}

function DarkButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable role="button" style={styles.darkButton} onPress={onTap}>
      <Text style={styles.darkButtonText}>{text}</Text>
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
      <Text style={styles.title}>温馨提示</Text>
      <RefusalText style={[styles.rich, styles.refusalText]} linkStyle={styles.link} />
      <DarkButton text="同意,进入全功能模式" onTap={() => navigation.goBack()} />
      <FaintButton
        text="不同意,进入基本模式"
        onTap={() => void qorConfig.qorPushControllerFig(navigation, 'InfrastructureHuaweiPage')}
      />
    </View>
  );
}

function jumpAlertNewView(context: NavigationContext): void {
  void showDialog(context, () => <RefusalDialog />, {
    barrierDismissible: false,
    barrierColor: BARRIER,
  });
}

/** The consent dialog; `replaced` is the splash's note that the stack has been replaced. */
function ConsentDialog({ replaced }: { replaced: RefObject<boolean> }) {
  const navigation = useNavigation();
  const agree = () => {
    QorPreferencesPage.qorSetStringObj(FIRST_KEY, FIRST_KEY);
    reloadAndroidData(postActivationData);
    void qordio.requestInit(() => {
      // Repeated taps may bring several answers: only the first one leads on.
      if (replaced.current) return;
      replaced.current = true;
      qorConfig.qorPushMoveControllerFig(navigation, 'qorhwLogin');
    });
  };
  return (
    <View style={styles.card} testID="consentDialog">
      <Text style={styles.title}>注册协议</Text>
      <ScrollView style={styles.scrollBox}>
        <ConsentText style={styles.rich} linkStyle={styles.link} />
      </ScrollView>
      <FullVersionRow
        style={styles.fullRow}
        linkStyle={styles.link}
        names={['[注册协议]', '[隐私政策]']}
      />
      <View style={styles.halves}>
        <View style={styles.half}>
          <FaintButton text="残忍拒绝" onTap={() => jumpAlertNewView(navigation)} />
        </View>
        <View style={styles.half}>
          <DarkButton text="同意" onTap={agree} />
        </View>
      </View>
    </View>
  );
}

/** The store edition's start page: consent on the first launch, else straight on. */
export function QorhwSplash() {
  const navigation = useNavigation();
  const replaced = useRef(false);

  useEffect(() => {
    const jumpAlertView = (context: NavigationContext) => {
      void showDialog(context, () => <ConsentDialog replaced={replaced} />, {
        barrierDismissible: false,
        barrierColor: BARRIER,
      });
    };

    void qorsetSplashBarStyles();
    if (qorConfig.qorIsEmptyFig(userAgreementUrl)) void qordio.requestAgreenment();
    if (qorConfig.qorIsEmptyFig(QorPreferencesPage.qorGetStringObj(FIRST_KEY))) {
      setTimeout(() => jumpAlertView(navigation), 500);
    } else {
      void qordio.requestInit(() => {
        setTimeout(() => {
          if (replaced.current) return;
          replaced.current = true;
          qorConfig.qorPushMoveControllerFig(
            navigation,
            qorConfig.qorIsLogin() ? 'qorhwBar' : 'qorhwLogin',
          );
        }, 500);
      });
    }
    // The splash starts once; its timers outlive it as the start sequence wants.
  }, [navigation]);

  return (
    <View testID="qorhwSplash" style={styles.page}>
      <View style={styles.tint} />
      <Image source={imageSource(BaseConfig.appIcon)} style={styles.logo} />
      <Text style={styles.name}>{BaseConfig.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: palette.gold, opacity: 0.3 },
  logo: { width: 80, height: 80, borderRadius: 8, borderWidth: 1, borderColor: palette.white },
  name: { marginTop: 10, marginBottom: 50, fontSize: 18, fontWeight: 'bold', color: palette.black },
  card: {
    width: 300,
    backgroundColor: palette.white,
    borderRadius: 15,
    overflow: 'hidden',
    paddingTop: 20,
  },
  title: {
    textAlign: 'center',
    color: palette.dark,
    fontSize: 16,
    fontWeight: '600',
    marginBottom: 12,
  },
  scrollBox: { height: 200, marginHorizontal: 20 },
  rich: { fontSize: 14, lineHeight: 22, color: PLAIN },
  refusalText: { marginHorizontal: 20, marginBottom: 16 },
  link: { color: palette.dark, textDecorationLine: 'underline' },
  fullRow: { fontSize: 13, color: PLAIN, marginHorizontal: 20, marginVertical: 12 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  darkButton: {
    height: 40,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkButtonText: { color: palette.gold, fontSize: 16, fontWeight: '600' },
  faintButton: { height: 40, alignItems: 'center', justifyContent: 'center' },
  faintButtonText: { color: FAINT, fontSize: 16, fontWeight: 'normal' },
});
