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

import { BaseConfig } from '../qorconfig/base_config';
import { showDialog } from '../qorconfig/dialog_route';
import type { NavigationContext } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { qordio, userAgreementUrl } from '../qordio/qordio';
import { qorsetSplashBarStyles, RefusalText } from './consentText';
import { imageSource } from './images';
import { palette } from './palette';

// The pieces both editions' start pages and their consent and refusal dialogs are made of; each
// edition passes in its own texts, looks and next pages.

/** The first steps of every start: the bars' looks, and the agreement address when none is kept. */
export function beginSplash(): void {
  void qorsetSplashBarStyles();
  if (qorConfig.qorIsEmptyFig(userAgreementUrl)) void qordio.requestAgreenment();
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
          onTap={() => void qorConfig.qorPushControllerFig(navigation, basicPage)}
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
}: {
  testID: string;
  caption: string;
  captionStyle: StyleProp<TextStyle>;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.tint} />
      <Image source={imageSource(BaseConfig.appIcon)} style={styles.logo} />
      <Text style={[styles.caption, captionStyle]}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: palette.gold, opacity: 0.3 },
  logo: { width: 80, height: 80, borderRadius: 8, borderWidth: 1, borderColor: palette.white },
  caption: { marginTop: 10, marginBottom: 50, color: palette.black },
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
