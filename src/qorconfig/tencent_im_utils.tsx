import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { QorInitDataModel } from '../QorInitDataModel';
import {
  chat,
  SIGNATURE_EXPIRED,
  type ChatListener,
  type ChatTheme,
  type DeskConfig,
} from '../platform/chat';
import { ImGetSigDataModel } from '../qordio/im_sign_data_model';
import { getSig } from '../qordio/endpoints';
import { settings } from '../lib/settings';
import { usePictureSize } from '../ui/NetImage';
import { imageSource } from '../ui/images';
import { palette } from '../theme/palette';
import { showDialog } from './dialog_route';
import { isServerWebAddress } from '../lib/serverAddress';
import { MyNavigator } from './my_navigator';
import { chatIdentity } from '../state/chatIdentity';
import { readStored, writeStored } from '../state/storedValue';
import { gotoWei } from './wechat_jumps';

/**
 * Pauses between the requests of one identity fetch (and between the refreshes after repeated
 * expired signatures). The back end gets at most one request more than there are pauses.
 */
export const RETRY_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];
export const MAX_ATTEMPTS = RETRY_PAUSES_MS.length + 1;

const INVITE_WIDTH = 260;
/** The app's own invite picture is drawn 3:4; a configured one keeps its own proportions. */
const OWN_INVITE_RATIO = 3 / 4;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const chatTheme: ChatTheme = {
  primaryColor: palette.chatTint,
  selfMessageBubbleColor: palette.chatTint,
  lightPrimaryColor: palette.deskBlue,
  textColor: palette.white,
  inputFillColor: palette.chatInputFillTinted,
  chatBackgroundColor: 'transparent',
  timeDividerTextColor: palette.chatTimeText,
  chatHeaderColor: palette.white,
  otherMessageBubbleColor: palette.white,
};

const deskTheme: ChatTheme = {
  ...chatTheme,
  chatBackgroundColor: palette.chatPageBackground,
  appBarBackgroundColor: palette.chatTint,
  adminColor: palette.chatTint,
  conversationItemBackgroundColor: palette.deskConversationRow,
};

const ignore = (): void => undefined;

/** The app's account on the chat service; only the store edition uses it. */
export class TencentImUtils {
  /** The WeChat jump of the human chat's card. */
  static gotoWei = gotoWei;

  static get imSdkAppId(): number {
    return settings.chatAppId;
  }

  /** The chat view kit's colours over its light theme. */
  static readonly chatTheme: ChatTheme = chatTheme;
  /** The desk kit's colours over its light theme. */
  static readonly deskTheme: ChatTheme = deskTheme;

  /** The app reacts to none of the SDK's events. */
  static readonly listener: ChatListener = {
    onConnecting: ignore,
    onConnectSuccess: ignore,
    onConnectFailed: ignore,
    onKickedOffline: ignore,
    onUserSigExpired: ignore,
    onSelfInfoUpdated: ignore,
    onUserStatusChanged: ignore,
    onLog: ignore,
    onUserInfoChanged: ignore,
    onAllReceiveMessageOptChanged: ignore,
    onExperimentalNotify: ignore,
  };

  /** The desk kit's defaults with its one flag off. */
  static readonly deskConfig: DeskConfig = { verboseLog: false };

  /** Expired-signature answers in a row; bounds the refreshes of one sign-in sequence. */
  private static expiredInARow = 0;

  /** The stored chat identity, or null when none is stored. */
  private static get _imSignData(): ImGetSigDataModel | null {
    return readStored(chatIdentity);
  }

  private static set _imSignData(value: ImGetSigDataModel) {
    writeStored(chatIdentity, value);
  }

  /**
   * Fetches the chat identity, stores it and then runs `callback`. A failed request is repeated
   * after growing pauses; after MAX_ATTEMPTS requests it gives up and `callback` never runs.
   */
  static async getSign(callback: () => void): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const identity = await getSig();
      if (identity) {
        TencentImUtils._imSignData = identity;
        callback();
        return;
      }
      if (attempt >= MAX_ATTEMPTS) {
        console.log('chat identity: no answer, given up');
        return;
      }
      await pause(RETRY_PAUSES_MS[attempt - 1]);
    }
  }

  /** Starts the chat view kit and signs in. */
  static async init(): Promise<void> {
    TencentImUtils.expiredInARow = 0;
    chat.viewKit.setTheme(TencentImUtils.chatTheme);
    await chat.viewKit.init(TencentImUtils.imSdkAppId, TencentImUtils.listener);
    await TencentImUtils.imUserLogin();
  }

  /** Signs out, signs in with the stored identity, then refreshes it or starts the desk kit. */
  static async imUserLogin(): Promise<void> {
    await chat.viewKit.logout();
    const identity = TencentImUtils._imSignData;
    const result = await chat.viewKit.login(identity?.userId ?? '', identity?.sig ?? '');
    if (result.code === SIGNATURE_EXPIRED) {
      const expired = ++TencentImUtils.expiredInARow;
      if (expired >= MAX_ATTEMPTS) {
        // A back end that only hands out expired signatures must not keep the chat busy.
        TencentImUtils.expiredInARow = 0;
        console.log('chat sign-in: signature keeps expiring, given up');
        return;
      }
      // The first refresh goes at once; repeated ones wait as failed fetches do.
      if (expired > 1) await pause(RETRY_PAUSES_MS[expired - 2]);
      void TencentImUtils.getSign(() => void TencentImUtils.imUserLogin());
      return;
    }
    TencentImUtils.expiredInARow = 0;
    const current = TencentImUtils._imSignData;
    void chat.deskKit.init(
      TencentImUtils.imSdkAppId,
      current?.userId ?? '',
      current?.sig ?? '',
      TencentImUtils.deskConfig,
    );
    chat.deskKit.setTheme(TencentImUtils.deskTheme);
  }

  /** Closes the desk kit, then signs out of the chat view kit; the stored identity stays. */
  static async logout(): Promise<void> {
    await chat.deskKit.close();
    await chat.viewKit.logout();
  }

  /** Shows the invite picture over the current page; completes when it is closed. */
  static async inviteDialog(): Promise<void> {
    await showDialog(MyNavigator.context, () => <InviteDialog />);
  }
}

function close(): void {
  MyNavigator.pop();
}

/** The configured invite picture, or the app's own when there is none or it fails to load. */
function InviteDialog() {
  const address = QorInitDataModel.shareInitDataModel.channelText?.chatPicture ?? '';
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // Asked of the image loader: the web's load event carries no picture size.
  const size = usePictureSize(address);
  const ratio = size ? size.width / size.height : OWN_INVITE_RATIO;
  const own = !isServerWebAddress(address) || failedAddress === address;

  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable
        testID="inviteDialogPicture"
        accessibilityRole="button"
        accessibilityLabel="邀请图片"
        onPress={close}
      >
        {own ? (
          <Image
            testID="inviteDialogOwnPicture"
            source={imageSource('qorimagefile/invite_dialog.png')}
            style={{ width: INVITE_WIDTH, height: INVITE_WIDTH / OWN_INVITE_RATIO }}
          />
        ) : (
          <Image
            testID="inviteDialogConfiguredPicture"
            source={{ uri: address }}
            style={{ width: INVITE_WIDTH, height: INVITE_WIDTH / ratio }}
            onError={() => setFailedAddress(address)}
          />
        )}
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        testID="inviteDialogClose"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={close}
      >
        <CircledCross size={36} color={palette.white} />
      </Pressable>
    </View>
  );
}

/** A cross in a ring, drawn like an icon glyph of `size`. */
function CircledCross({ size, color }: { size: number; color: string }) {
  const ring = size * (20 / 24);
  const stroke = Math.max(2, size / 14);
  const bar = ring * 0.46;
  const line = { position: 'absolute' as const, width: bar, height: stroke, borderRadius: stroke };
  return (
    <View style={[styles.icon, { width: size, height: size }]}>
      <View
        style={[
          styles.icon,
          { width: ring, height: ring, borderRadius: ring / 2, borderWidth: stroke },
          { borderColor: color },
        ]}
      >
        <View style={[line, { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
        <View style={[line, { backgroundColor: color, transform: [{ rotate: '-45deg' }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 24 },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
