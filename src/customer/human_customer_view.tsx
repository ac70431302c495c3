import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { QorInitDataModel } from '../QorInitDataModel';
import { c2cConversationId, type ChatConversation, type ChatMessage } from '../platform/chat';
import { ChatView } from './kit/ChatView';
import { urlLauncher } from '../platform/linking';
import { BaseConfig } from '../qorconfig/base_config';
import { MyNavigator } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { readAnswerContact } from '../state/signUpAnswer';
import type { SignUpContact } from '../state/signUpRecord';
import { TencentImUtils } from '../qorconfig/tencent_im_utils';
import { ApiService } from '../qordio/api_service';
import { AppBar } from '../ui/AppBar';
import { imageSource } from '../ui/images';
import { palette } from '../theme/palette';
import type { RootStackParamList } from '../routeParams';

const INVITE_DELAY_MS = 1000;
const INPUT_HINT = '输入您想咨询的问题和内容';
const NO_PARTNER_NOTICE = '暂无专属客服，请先提交申请';
const MORE_ACTIONS = ['album', 'camera'] as const;
const LIGHT_GREY = '#E6E6E6';

/**
 * The sign-up the chat is about, read afresh at each use: the stored sign-up record, or in the
 * standard edition, which keeps no such record, the stored sign-up answer.
 */
function signUpContact(fromAnswer: boolean): SignUpContact | null {
  return fromAnswer ? readAnswerContact() : BaseConfig.applyData;
}

// The number comes from the server: anything but a plain dialled number (a pause, a service
// code, a parameter, another scheme) opens nothing.
const DIALLED_NUMBER = /^[0-9+\- ]{0,20}$/;

/** The agent's chat account; "" without a sign-up. */
function partnerAccount(fromAnswer: boolean): string {
  return signUpContact(fromAnswer)?.serviceTencentId ?? '';
}

function Pill({ label, icon, onPress }: { label: string; icon?: boolean; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.pill} onPress={onPress}>
      {icon ? (
        <Image source={imageSource('qorimagefile/chat_phone.png')} style={styles.phoneIcon} />
      ) : null}
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/** The quick actions between the messages and the input bar, as the configuration switches them. */
function QuickStrip({ fromAnswer }: { fromAnswer: boolean }) {
  const call = () => {
    const mobile = signUpContact(fromAnswer)?.mobile ?? '';
    if (DIALLED_NUMBER.test(mobile)) void urlLauncher.launchUrl(`tel:${mobile}`);
  };
  const config = QorInitDataModel.shareInitDataModel;
  const weChatText = config.channelText?.chatWeText || '添加微信';
  return (
    <View testID="humanChatStrip" style={styles.strip}>
      <View testID="humanChatStripGap" style={styles.stripGap} />
      {config.haveCall === 1 ? <Pill label="拨打电话" icon onPress={call} /> : null}
      {config.addWxButton?.addWxView === 1 ? (
        <Pill label={weChatText} onPress={() => BaseConfig.jumpWeChat(signUpContact(fromAnswer))} />
      ) : null}
    </View>
  );
}

/** Every custom message, from either side, is the invitation to add the adviser on WeChat. */
function WeChatCard({ fromAnswer }: { fromAnswer: boolean }) {
  return (
    <Pressable
      role="button"
      testID="weChatCard"
      style={styles.card}
      onPress={() => TencentImUtils.gotoWei(signUpContact(fromAnswer))}
    >
      <View style={styles.cardRow}>
        <Image source={imageSource('qorimagefile/chat_wechat.png')} style={styles.weChatIcon} />
        <View style={styles.cardGap} />
        <Text style={styles.cardText}>{'点击添加\n法务老师微信\n'}</Text>
      </View>
      <View style={styles.cardLine} />
    </Pressable>
  );
}

function renderAvatar(message: ChatMessage) {
  const path = message.isSelf
    ? qorConfig.qorLoadImageNameFig('mslogo1.png')
    : qorConfig.qorLoadImageNamehuaweiFig('qorhwitem7.png');
  return <Image testID={`avatar-${path}`} source={imageSource(path)} style={styles.avatar} />;
}

/** The one-to-one chat with the agent assigned at sign-up. */
export function HumanCustomerView({
  route,
}: Partial<StackScreenProps<RootStackParamList, 'HumanCustomerView'>>) {
  const fromAnswer = route?.params?.fromSignUpAnswer === true;
  const partner = partnerAccount(fromAnswer);

  useEffect(() => {
    const invite =
      QorInitDataModel.shareInitDataModel.havePop === 1
        ? setTimeout(() => void TencentImUtils.inviteDialog(), INVITE_DELAY_MS)
        : null;
    // Once per opening; the answer is not read.
    void ApiService.sendMessage(partnerAccount(fromAnswer));
    return () => {
      if (invite !== null) clearTimeout(invite);
    };
    // A route's params stay what they were when it opened: this runs once per opening.
  }, [fromAnswer]);

  const conversation = useMemo<ChatConversation>(
    () => ({
      conversationId: c2cConversationId(partner),
      type: 'c2c',
      userId: partner,
      showName: partner,
      faceUrl: '',
    }),
    [partner],
  );

  const header = (
    <AppBar
      title="逾期专属客服"
      leading="iosArrow"
      arrowColor={palette.black}
      flat
      titleStyle={styles.title}
      onBack={() => MyNavigator.pop()}
    />
  );

  if (partner === '') {
    // Without a sign-up there is nobody to talk to: nothing is sent to an empty account.
    return (
      <View testID="HumanCustomerView" style={styles.page}>
        {header}
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{NO_PARTNER_NOTICE}</Text>
        </View>
        <QuickStrip fromAnswer={fromAnswer} />
      </View>
    );
  }

  return (
    <View testID="HumanCustomerView" style={styles.page}>
      <ChatView
        conversation={conversation}
        theme={TencentImUtils.chatTheme}
        header={header}
        strip={<QuickStrip fromAnswer={fromAnswer} />}
        inputHint={INPUT_HINT}
        moreActions={[...MORE_ACTIONS]}
        renderAvatar={renderAvatar}
        renderCustomMessage={() => <WeChatCard fromAnswer={fromAnswer} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The chat's own background is transparent: this grey lets the white bubbles stand out.
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  title: { color: palette.dark, fontSize: 18, fontWeight: '500' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 15, color: palette.grey9 },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    paddingVertical: 6,
  },
  stripGap: { width: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 2,
    backgroundColor: palette.orangeAccent,
  },
  phoneIcon: { width: 16, height: 16, marginRight: 4 },
  pillText: { fontSize: 14, fontWeight: '500', color: '#444444' },
  card: {
    paddingHorizontal: 12,
    paddingTop: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    backgroundColor: palette.white,
    boxShadow: '0px 0px 8px rgba(255, 213, 79, 0.45)',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  weChatIcon: { width: 48, height: 48 },
  cardGap: { width: 15 },
  // Three lines: the text ends in a line break, which browsers would not draw as a line.
  cardText: {
    fontSize: 16,
    lineHeight: 22,
    minHeight: 66,
    letterSpacing: 1.2,
    color: palette.dark,
  },
  cardLine: { height: 1, alignSelf: 'stretch', backgroundColor: LIGHT_GREY, marginBottom: 12 },
  avatar: { width: 46, height: 46 },
});
