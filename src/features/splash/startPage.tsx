import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { showDialog } from '../../qorconfig/dialog_route';
import type { NavigationContext } from '../../qorconfig/my_navigator';
import { qordio, userAgreementUrl } from '../../qordio/qordio';
import { qorsetSplashBarStyles, RefusalText } from './consentText';
import { imageSource, APP_ICON } from '../../ui/images';
import { palette } from '../../theme/palette';
import { isEmptyValue } from '../../lib/isEmpty';
import { pushPage } from '../../qorconfig/my_navigator';

// The pieces both editions' start pages and their consent and refusal dialogs are made of; each
// edition passes in its own texts, looks and next pages.

/** The first steps of every start: the bars' looks, and the agreement address when none is kept. */
export function beginSplash(): void {
  void qorsetSplashBarStyles();
  if (isEmptyValue(userAgreementUrl)) void qordio.requestAgreenment();
}

/** The pauses between tries of a configuration that could not be read; the last one repeats. */
export const CONFIG_RETRY_PAUSES_MS = [2000, 4000, 8000, 16000, 30000];

/** What the start page says once a try has failed. */
export const CONFIG_RETRY_NOTICE = '网络开小差了，正在重新连接~';

let stopRunningTries: (() => void) | null = null;

/**
 * Tries to read the configuration until `attempt` completes with true (it leads on itself),
 * pausing longer after each failure; `onFailure` runs after every failed try. Nothing moves on
 * before a configuration is read, but a start that met a bad network does not stay stuck.
 * Returns the stop, for when the start page goes.
 */
export function keepReadingConfiguration(
  attempt: () => Promise<boolean>,
  onFailure: () => void,
): () => void {
  let stopped = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = async () => {
    if ((await attempt()) || stopped) return;
    onFailure();
    timer = setTimeout(
      () => void run(),
      CONFIG_RETRY_PAUSES_MS[Math.min(failures, CONFIG_RETRY_PAUSES_MS.length - 1)],
    );
    failures += 1;
  };
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    if (stopRunningTries === stop) stopRunningTries = null;
  };
  stopRunningTries = stop;
  void run();
  return stop;
}

/** Ends the start page's tries, so that tests of other pages can stand on a splash that stays. */
export function stopConfigurationTriesForTest(): void {
  stopRunningTries?.();
}

/** Opens a start dialog that only its own buttons close, over an opaque barrier. */
export function showStartDialog(
  context: NavigationContext,
  build: () => ReactNode,
  barrierColor: string,
): void {
  void showDialog(context, build, { barrierDismissible: false, barrierColor });
}

/** A button's look: the box and its label. */
export type DialogButtonLook = { button: StyleProp<ViewStyle>; text: StyleProp<TextStyle> };

export function DialogButton({
  text,
  onTap,
  look,
}: {
  text: string;
  onTap: () => void;
  look: DialogButtonLook;
}) {
  return (
    <Pressable role="button" style={[styles.button, look.button]} onPress={onTap}>
      <Text style={look.text}>{text}</Text>
    </Pressable>
  );
}

/** A dialog's white card with its centred title over the rest. */
export function DialogCard({
  title,
  testID,
  style,
  children,
}: {
  title: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

export type RefusalLook = {
  card?: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  link: StyleProp<TextStyle>;
  /** Around the two buttons, when the edition sets them apart. */
  buttons?: StyleProp<ViewStyle>;
  agree: DialogButtonLook;
  refuse: DialogButtonLook;
};

/** The refusal dialog over the consent dialog: back to consent, or on to the basic mode. */
export function RefusalDialog({
  title,
  basicPage,
  look,
}: {
  title: string;
  basicPage: 'InfrastructurePage' | 'InfrastructureHuaweiPage';
  look: RefusalLook;
}) {
  const navigation = useNavigation();
  return (
    <DialogCard title={title} testID="refusalDialog" style={look.card}>
      <RefusalText style={[look.text, styles.refusalText]} linkStyle={look.link} />
      <View style={look.buttons}>
        <DialogButton
          text="同意,进入全功能模式"
          look={look.agree}
          onTap={() => navigation.goBack()}
        />
        <DialogButton
          text="不同意,进入基本模式"
          look={look.refuse}
          onTap={() => void pushPage(navigation, basicPage)}
        />
      </View>
    </DialogCard>
  );
}

/** The start page itself: the app's icon on a gold tint, with the edition's line under it. */
export function SplashFace({
  testID,
  caption,
  captionStyle,
  notice = false,
}: {
  testID: string;
  caption: string;
  captionStyle: StyleProp<TextStyle>;
  /** Whether to say that the configuration is being tried again. */
  notice?: boolean;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.tint} />
      <Image source={imageSource(APP_ICON)} style={styles.logo} />
      <Text style={[styles.caption, captionStyle]}>{caption}</Text>
      {notice ? (
        <Text style={styles.notice} role="status">
          {CONFIG_RETRY_NOTICE}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: palette.gold, opacity: 0.3 },
  logo: { width: 80, height: 80, borderRadius: 8, borderWidth: 1, borderColor: palette.white },
  caption: { marginTop: 10, marginBottom: 50, color: palette.black },
  // Low on the page, so the logo and its line stay where they were.
  notice: { position: 'absolute', bottom: 80, fontSize: 14, color: palette.grey6 },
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
  refusalText: { marginHorizontal: 20, marginBottom: 16 },
  button: { alignItems: 'center', justifyContent: 'center' },
});
