import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QorInitDataModel } from '../QorInitDataModel';
import { Dwrkoaids } from '../qorconfig/Dwrkoaids';
import type { NavigationContext } from '../qorconfig/my_navigator';
import { readStored, writeStored } from '../state/storedValue';
import { consentGiven, isLoggedIn } from '../state/values';
import { getAbilityList, postActivation } from '../qordio/endpoints';
import { qordio } from '../qordio/qordio';
import { ConsentText, FullVersionRow, reloadAndroidData } from '../features/splash/consentText';
import { palette } from '../theme/palette';
import {
  beginSplash,
  DialogButton,
  type DialogButtonLook,
  DialogCard,
  keepReadingConfiguration,
  RefusalDialog,
  showStartDialog,
  SplashFace,
} from '../features/splash/startPage';
import { setAbilityList } from './abilityList';
import { isEmptyValue } from '../lib/isEmpty';
import { replaceStack } from '../qorconfig/my_navigator';

// Opaque, so the splash picture is hidden while a dialog is open.
const BARRIER = palette.standardSplashBarrier;
const PLAIN = palette.dialogText;
const FAINT = palette.disabledText;
const WAIT_MS = 1000;

/** Reads the OAID and reports the activation; this edition never sends an IMEI. */
async function postActivationData(): Promise<void> {
  try {
    const oaid = await new Dwrkoaids().dwrkgetOAID();
    await postActivation({ imei: '', oaid });
  } catch (error) {
    // The kind of failure only: its message may quote what the device or the server said.
    console.log('激活异常', error instanceof Error ? error.name : 'unknown failure');
  }
}

/** Fills the shared ability list; its answer counts even after the splash has gone. */
async function requestMenuDatapm(): Promise<void> {
  const answer = await getAbilityList();
  // Unlike the mine tab, an answer without a "data" object empties the list.
  if (answer !== null) setAbilityList(answer.list ?? []);
}

function jumpAlertNewView(context: NavigationContext): void {
  showStartDialog(
    context,
    () => (
      <RefusalDialog
        title="系统提示"
        basicPage="InfrastructurePage"
        look={{
          card: styles.card,
          text: styles.rich,
          link: styles.link,
          buttons: styles.buttons,
          agree: agreeLook,
          refuse: refuseLook,
        }}
      />
    ),
    BARRIER,
  );
}

function ConsentDialog() {
  const navigation = useNavigation();
  const agree = () => {
    writeStored(consentGiven, true);
    reloadAndroidData(postActivationData);
    // The start has loaded the configuration already: the login follows at once, token or not.
    replaceStack(navigation, 'qorLoginPage');
  };
  return (
    <DialogCard title="用户注册提示" testID="consentDialog" style={styles.card}>
      <ScrollView style={styles.scrollBox}>
        <ConsentText style={styles.rich} linkStyle={styles.link} />
      </ScrollView>
      <FullVersionRow
        style={styles.fullRow}
        linkStyle={styles.fullRowLink}
        names={['注册协议', '隐私政策']}
      />
      <View style={styles.buttons}>
        <DialogButton text="同意进入" look={agreeLook} onTap={agree} />
        <DialogButton text="拒绝" look={refuseLook} onTap={() => jumpAlertNewView(navigation)} />
      </View>
    </DialogCard>
  );
}

function jumpAlertView(context: NavigationContext): void {
  showStartDialog(context, () => <ConsentDialog />, BARRIER);
}

/** The standard edition's start page: abilities and configuration, then consent or straight on. */
export function QorSplashPage() {
  const navigation = useNavigation();
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    const initUI = async (): Promise<boolean> => {
      const answer = await qordio.requestInit();
      if (isEmptyValue(answer)) return false;
      // Without "code" 1 the record in place stands; on a start that is the default one.
      const { isOpenAb } = QorInitDataModel.shareInitDataModel;
      if (isOpenAb === 1) {
        console.log(`授权+++++++++${isOpenAb}+++`);
        setTimeout(() => jumpAlertView(navigation), WAIT_MS);
      } else if (!readStored(consentGiven)) {
        setTimeout(() => jumpAlertView(navigation), WAIT_MS);
      } else {
        setTimeout(() => {
          replaceStack(navigation, isLoggedIn() ? 'qorBarPage' : 'qorLoginPage');
        }, WAIT_MS);
      }
      return true;
    };

    beginSplash();
    void requestMenuDatapm();
    // The splash starts once; the wait before going on outlives it, the tries do not.
    return keepReadingConfiguration(initUI, () => setRetrying(true));
  }, [navigation]);

  return (
    <SplashFace
      testID="QorSplashPage"
      caption="信用卡网贷逾期一站式咨询平台"
      captionStyle={styles.slogan}
      notice={retrying}
    />
  );
}

const styles = StyleSheet.create({
  slogan: { fontSize: 16, fontWeight: '500' },
  card: { paddingBottom: 8 },
  scrollBox: { height: 220, marginHorizontal: 20, backgroundColor: palette.white },
  rich: { fontSize: 14, lineHeight: 22, color: PLAIN },
  link: { color: palette.gold, textDecorationLine: 'underline' },
  fullRow: { fontSize: 13, color: PLAIN, marginHorizontal: 20, marginVertical: 12 },
  // Unlike the links in the text above, these two are gold without an underline.
  fullRowLink: { color: palette.gold },
  buttons: { marginHorizontal: 20 },
  goldButton: { height: 35, borderRadius: 8, backgroundColor: palette.gold },
  goldButtonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  faintButton: { height: 40 },
  faintButtonText: { color: FAINT, fontSize: 16, fontWeight: 'normal' },
});

const agreeLook: DialogButtonLook = { button: styles.goldButton, text: styles.goldButtonText };
const refuseLook: DialogButtonLook = { button: styles.faintButton, text: styles.faintButtonText };
