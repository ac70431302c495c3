/*
 * Decides where the app goes after launch. Without stored consent it opens the consent dialog
 * after a short wait, and agreeing there stores the consent, starts the activation report and
 * requests the configuration. With consent it keeps trying to read the configuration, then leads
 * on to the main tabs or the login page. Both paths share one ref that records that the stack was
 * replaced, so navigation happens once.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GetDeviceInfo } from '../qorconfig/get_devide_info';
import type { NavigationContext } from '../qorconfig/my_navigator';
import { readStored, writeStored } from '../state/storedValue';
import { consentGiven, isLoggedIn } from '../state/values';
import { postActivation } from '../qordio/endpoints';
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
import { settings } from '../lib/settings';
import { replaceStack } from '../qorconfig/my_navigator';

// Opaque, so the splash picture is hidden while a dialog is open.
const BARRIER = palette.storeSplashBarrier;
const PLAIN = palette.dialogText;
const FAINT = palette.faintText;

/** Reads the device identifiers and reports the activation; the answer is not used. */
async function postActivationData(): Promise<void> {
  // The steps run in sequence inside one try: if reading either identifier throws, no activation
  // is posted. Nothing is rethrown, so a failure here cannot reach the caller.
  try {
    const oaid = await GetDeviceInfo.getOaID();
    const imei = await GetDeviceInfo.getImei();
    await postActivation({ imei, oaid });
  } catch (error) {
    // The kind of failure only: its message may quote what the device or the server said.
    console.log('激活异常', error instanceof Error ? error.name : 'unknown failure');
  }
}

/**
 * Opened on top of the consent dialog by its refuse button, with the same barrier and button
 * looks.
 */
function jumpAlertNewView(context: NavigationContext): void {
  showStartDialog(
    context,
    () => (
      <RefusalDialog
        title="温馨提示"
        basicPage="InfrastructureHuaweiPage"
        look={{ text: styles.rich, link: styles.link, agree: agreeLook, refuse: refuseLook }}
      />
    ),
    BARRIER,
  );
}

/** The consent dialog; `replaced` is the splash's note that the stack has been replaced. */
function ConsentDialog({ replaced }: { replaced: RefObject<boolean> }) {
  const navigation = useNavigation();
  const agree = () => {
    // Consent is stored first, so a later start that reads it takes the direct path even if the
    // configuration request below gets no answer. The stack is replaced only from that request's
    // callback.
    writeStored(consentGiven, true);
    reloadAndroidData(postActivationData);
    void qordio.requestInit(() => {
      // Repeated taps may bring several answers: only the first one leads on.
      if (replaced.current) return;
      // Set before navigating, so a further answer already finds it true and stops at the check
      // above.
      replaced.current = true;
      replaceStack(navigation, 'qorhwLogin');
    });
  };
  return (
    <DialogCard title="注册协议" testID="consentDialog">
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
          <DialogButton
            text="残忍拒绝"
            look={refuseLook}
            onTap={() => jumpAlertNewView(navigation)}
          />
        </View>
        <View style={styles.half}>
          <DialogButton text="同意" look={agreeLook} onTap={agree} />
        </View>
      </View>
    </DialogCard>
  );
}

/** The store edition's start page: consent on the first launch, else straight on. */
export function QorhwSplash() {
  const navigation = useNavigation();
  const replaced = useRef(false);
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    const jumpAlertView = (context: NavigationContext) => {
      showStartDialog(context, () => <ConsentDialog replaced={replaced} />, BARRIER);
    };

    beginSplash();
    // Without consent this effect requests no configuration; that is left to the agree button.
    // Returning here also means the effect has no cleanup on this path.
    if (!readStored(consentGiven)) {
      setTimeout(() => jumpAlertView(navigation), 500);
      return;
    }
    const leadOn = () => {
      setTimeout(() => {
        // Checked when the timer fires, not when it is set, because another answer may have
        // replaced the stack during the 500 ms. The login state is likewise read at that moment.
        if (replaced.current) return;
        replaced.current = true;
        replaceStack(navigation, isLoggedIn() ? 'qorhwBar' : 'qorhwLogin');
      }, 500);
    };
    // The splash starts once; the wait before leading on outlives it, the tries do not.
    return keepReadingConfiguration(
      async () => {
        // Turns the callback into a result: it becomes true only if requestInit called back before
        // its promise resolved. An attempt without a callback returns false, which tells
        // keepReadingConfiguration that nothing was read.
        let read = false;
        await qordio.requestInit(() => {
          read = true;
          leadOn();
        });
        return read;
      },
      () => setRetrying(true),
    );
  }, [navigation]);

  return (
    <SplashFace
      testID="qorhwSplash"
      caption={settings.displayName}
      captionStyle={styles.name}
      notice={retrying}
    />
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: 'bold' },
  scrollBox: { height: 200, marginHorizontal: 20 },
  rich: { fontSize: 14, lineHeight: 22, color: PLAIN },
  link: { color: palette.dark, textDecorationLine: 'underline' },
  fullRow: { fontSize: 13, color: PLAIN, marginHorizontal: 20, marginVertical: 12 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  agreeButton: { height: 40, backgroundColor: palette.dark },
  agreeText: { color: palette.gold, fontSize: 16, fontWeight: '600' },
  refuseButton: { height: 40 },
  refuseText: { color: FAINT, fontSize: 16, fontWeight: 'normal' },
});

/**
 * These two must stay below the StyleSheet because they read it while the module loads. The
 * dialogs above may use them earlier in the text, since they do so only when rendering.
 */
const agreeLook: DialogButtonLook = { button: styles.agreeButton, text: styles.agreeText };
const refuseLook: DialogButtonLook = { button: styles.refuseButton, text: styles.refuseText };
