/*
 * Shows the chat with the desk in ChatView. On opening, the screen looks its conversation up,
 * shows loading dots until the record is there, then asks the desk once to start a session.
 * Messages that pass the pre-show hook can bump a counter that runs the lookup again; an equal
 * record keeps the stored object, so the chat is not disturbed. The functions above the component
 * decide which messages appear and how desk messages and titled cards are drawn. Sign-up contact
 * and configuration are read when needed rather than kept in state.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorInitDataModel } from '../QorInitDataModel';
import { c2cConversationId, chat, type ChatConversation, type ChatMessage } from '../platform/chat';
import { DeskMessageRenderer } from './desk/DeskMessageRenderer';
import { deskFallbackLanguage, deskLanguage, deskLanguageCode } from './desk/locale';
import { isDeskMessage, isDeskMessageHidden, isDeskTypingMessage } from './desk/predicates';
import { sendDeskStartMessage } from './desk/startMessage';
import { ChatView } from './kit/ChatView';
import { createChatSender } from './kit/sender';
import type { ChatSender, MoreAction } from './kit/types';
import { BaseConfig } from '../qorconfig/base_config';
import { signUpContact } from './signUpContact';
import { MyNavigator } from '../qorconfig/my_navigator';
import { TencentImUtils } from '../qorconfig/tencent_im_utils';
import { isJsonMap } from '../lib/jsonReader';
import { decodeJson } from '../lib/jsonDecode';
import type { RootStackParamList } from '../routeParams';
import { settings } from '../lib/settings';
import { WaveDots } from '../ui/loading';
import { palette } from '../theme/palette';
import { usePageTimers } from '../ui/useMounted';

/** From the conversation being ready to the start message. */
export const START_MESSAGE_DELAY_MS = 50;
/** From a failed start message to the next try. */
export const START_MESSAGE_RETRY_MS = 200;
/** Retries after the first try: five tries in all. */
export const START_MESSAGE_RETRIES = 4;
const INVITE_DELAY_MS = 1000;

/**
 * The tiles of the panel appear in this order.
 */
const MORE_ACTIONS: MoreAction[] = ['album', 'camera'];
/** The loading dots' colour when the theme names no weak text colour. */
const GREY = palette.grey;
const CARD_TEXT = palette.deskCardText;
const CARD_GRADIENT = `linear-gradient(to right, ${palette.deskCardFrom}, ${palette.deskCardTo})`;

/** The service's record of the desk conversation, else one made here from the desk's profile. */
export async function _loadConversation(customerServiceID: string): Promise<ChatConversation> {
  const conversationId = c2cConversationId(customerServiceID);
  // A failed lookup is treated like a missing record, so the page still gets a conversation to
  // open.
  const found = await chat.client.getConversation(conversationId).catch(() => null);
  if (found) return found;
  const desk = settings.deskAccount;
  // Without a profile the record is still complete: the desk's account serves as its name and the
  // picture address stays empty.
  const profiles = await chat.client.getUserProfiles([desk]).catch(() => []);
  const profile = profiles.length > 0 ? profiles[0] : null;
  // The name is chosen with `||`, not `??`, so an empty nickname also falls through: nickname ""
  // with userId "a1" gives "a1".
  return {
    conversationId,
    type: 'c2c',
    userId: desk,
    showName: profile?.nickname || profile?.userId || desk,
    faceUrl: profile?.faceUrl ?? '',
  };
}

/**
 * Asks the desk to open its session, in the device's language. A failed try is repeated after a
 * pause, START_MESSAGE_RETRIES times at most; `later` drops everything once the page has closed.
 */
function _sendStartMessage(
  sender: ChatSender,
  retry: number,
  later: (ms: number, run: () => void) => void,
): void {
  // Read again at each try, because a retry enters this function from the top.
  const language = deskLanguage(deskFallbackLanguage());
  // A retry passes through this delay too, so the next try comes 200 + 50 = 250 ms after a
  // failure, not 200.
  later(START_MESSAGE_DELAY_MS, () => {
    // The async wrapper turns an exception thrown while the message is being built or handed over
    // into a rejection, so the catch below covers it as well.
    const attempt = async () => sendDeskStartMessage(sender, deskLanguageCode(language));
    attempt().catch(() => {
      // `retry` counts from 0: failures at 0, 1, 2 and 3 schedule another try, and a failure at 4,
      // the fifth try, ends quietly with nothing shown to the user.
      if (retry < START_MESSAGE_RETRIES) {
        later(START_MESSAGE_RETRY_MS, () => _sendStartMessage(sender, retry + 1, later));
      }
    });
  });
}

/**
 * Decides whether a repeated lookup brought news. A new nickname or picture replaces the stored
 * record, while the unchanged conversationId keeps ChatView mounted. A record field that the
 * screen comes to depend on has to be compared here too, or its changes go unnoticed.
 */
function sameConversation(a: ChatConversation, b: ChatConversation): boolean {
  return (
    a.conversationId === b.conversationId &&
    a.userId === b.userId &&
    a.showName === b.showName &&
    a.faceUrl === b.faceUrl
  );
}

/** Desk messages the user sent (the start message among them) and hidden kinds stay out. */
function isMessageShown(message: ChatMessage): boolean {
  // This test must come first: ordinary texts and pictures, the user's own included, are not desk
  // messages and would otherwise be dropped by the last line when sent by the user.
  if (!isDeskMessage(message)) return true;
  if (isDeskMessageHidden(message)) return false;
  return !message.isSelf;
}

/** The custom data as a JSON object, or null when it is none. */
function customData(message: ChatMessage): Record<string, unknown> | null {
  if (message.kind !== 'custom') return null;
  // Looser than the desk's own parser: any JSON object passes, with or without the plugin marks,
  // so that a titled card can come from a message that is not the desk's. Text that cannot be
  // decoded gives null instead of breaking the row.
  try {
    const data = decodeJson(message.custom.data);
    return isJsonMap(data) ? data : null;
  } catch {
    return null;
  }
}

/**
 * The contact is read at the press, not when the card is drawn, so a sign-up stored in the
 * meantime is used.
 */
function TitledCard({
  title,
  description,
  fromAnswer,
}: {
  title: string;
  description: string;
  fromAnswer: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      testID="titledCard"
      onPress={() => TencentImUtils.gotoWei(signUpContact(fromAnswer))}
      style={[styles.titledCard, gradient]}
    >
      <Text style={styles.titledTitle}>{title}</Text>
      <Text style={styles.titledDescription}>{description}</Text>
    </Pressable>
  );
}

function renderCustomMessage(
  message: ChatMessage,
  sender: ChatSender,
  fromAnswer: boolean,
): ReactNode | null {
  const data = customData(message);
  // The title is tested before the desk marks, so a desk message with a `title` becomes a card and
  // does not reach DeskMessageRenderer. An empty title still counts as one; a title that is not a
  // text is converted, 5 becoming "5". A missing, empty or non-text description gets the default
  // line.
  if (data && data.title !== undefined && data.title !== null) {
    const description = typeof data.description === 'string' ? data.description : '';
    return (
      <TitledCard
        title={typeof data.title === 'string' ? data.title : String(data.title)}
        description={description !== '' ? description : '点击添加法务老师微信'}
        fromAnswer={fromAnswer}
      />
    );
  }
  if (isDeskMessage(message)) {
    return (
      <View style={styles.deskCard}>
        <DeskMessageRenderer message={message} sender={sender} theme={TencentImUtils.deskTheme} />
      </View>
    );
  }
  return null;
}

/** A desk message spans the list, drawn by the screen itself with the desk's insets. */
function renderRow(
  message: ChatMessage,
  row: ReactNode,
  sender: ChatSender,
  fromAnswer: boolean,
): ReactNode {
  // Other messages keep the row the chat view built. For a desk message that row is discarded, and
  // the renderer above returns an element in either case, since its desk branch catches what has
  // no title.
  if (!isDeskMessage(message)) return row;
  return (
    <View testID={`chatRow-${message.id}`} style={styles.deskRow}>
      {renderCustomMessage(message, sender, fromAnswer)}
    </View>
  );
}

/**
 * A square with only its left and bottom borders drawn: turned 45 degrees clockwise, their shared
 * corner points left.
 */
function BackArrow() {
  return (
    <View style={styles.arrowBox}>
      <View style={styles.arrow} />
    </View>
  );
}

/**
 * The keyboard is put away first, so it does not stay up over the page that comes back.
 */
function back(): void {
  Keyboard.dismiss();
  MyNavigator.pop();
}

/**
 * The top inset is padding inside the white header, so the white reaches up behind the status bar
 * while the row below it keeps its 44 points.
 */
function Header() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <View style={styles.headerRow}>
        <Text style={styles.headerTitle} numberOfLines={1}>
          逾期小助理
        </Text>
        <Pressable role="button" aria-label="返回" style={styles.backButton} onPress={back}>
          <BackArrow />
        </Pressable>
      </View>
    </View>
  );
}

/** The strip above the input bar; its pill reads the configuration afresh at each build. */
function _quickMessagesWidget(fromAnswer: boolean) {
  // This is called as a plain function, not mounted as a component, so a changed configuration
  // shows up the next time the screen renders. An empty button text counts as missing and gets the
  // default label.
  const model = QorInitDataModel.shareInitDataModel;
  const chatWeText = model.channelText?.chatWeText ?? '';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.quickBar}
      contentContainerStyle={styles.quickRow}
    >
      <View style={styles.quickLead} />
      {model.addWxButton?.addWxView === 1 ? (
        <Pressable
          role="button"
          style={styles.wxPill}
          onPress={() => BaseConfig.jumpWeChat(signUpContact(fromAnswer))}
        >
          <Text style={styles.wxPillText}>{chatWeText !== '' ? chatWeText : '添加微信'}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/** The conversation with the AI customer-service desk. */
export function IntelligenceCustomerView({
  route,
}: StackScreenProps<RootStackParamList, 'IntelligenceCustomerView'>) {
  const { customerServiceID } = route.params;
  // Only an explicit `true` selects the sign-up answer; a missing parameter means the stored
  // record.
  const fromAnswer = route.params.fromSignUpAnswer === true;
  // Both callbacks keep their identity between renders. ChatView puts them in the context its rows
  // depend on, so new functions at each render would redraw the whole list.
  const renderCustom = useCallback(
    (message: ChatMessage, sender: ChatSender) => renderCustomMessage(message, sender, fromAnswer),
    [fromAnswer],
  );
  const renderDeskRow = useCallback(
    (message: ChatMessage, row: ReactNode, sender: ChatSender) =>
      renderRow(message, row, sender, fromAnswer),
    [fromAnswer],
  );
  const [conversation, setConversation] = useState<ChatConversation | null>(null);
  // Bumped by the pre-show hook: the page builds again and looks its conversation up again.
  const [generation, setGeneration] = useState(0);
  // A ref rather than state: setting it must not cause a render, and it has to survive the
  // repeated lookups.
  const startRequested = useRef(false);
  const { later } = usePageTimers();

  useEffect(() => {
    // The switch is read once, on opening. Leaving within the second cancels the dialog, so it
    // does not appear over another page.
    if (QorInitDataModel.shareInitDataModel.havePop !== 1) return;
    const timer = setTimeout(() => void TencentImUtils.inviteDialog(), INVITE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Each build repeats the lookup; the start message goes out once per opening of the page, so
  // that the rebuilds the desk's own answers cause never start another session.
  useEffect(() => {
    // Cleared when the page closes or a newer lookup begins, so a slow, outdated answer cannot
    // overwrite a newer one.
    let live = true;
    void _loadConversation(customerServiceID).then((record) => {
      if (!live) return;
      // Returning the stored object itself tells React that nothing changed, which keeps the
      // `conversation` prop stable.
      setConversation((stored) => (stored && sameConversation(stored, record) ? stored : record));
      // Set only once a record has arrived: if a bump discards the first lookup, the next one
      // still sends the start message.
      if (!startRequested.current) {
        startRequested.current = true;
        _sendStartMessage(createChatSender(record), 0, later);
      }
    });
    return () => {
      live = false;
    };
  }, [customerServiceID, generation, later]);

  // Desk messages other than "typing" leave the counter alone. The updater form needs no
  // dependencies, so the hook stays the same function throughout.
  const willShowMessage = useCallback((message: ChatMessage) => {
    if (isDeskTypingMessage(message) || !isDeskMessage(message)) setGeneration((n) => n + 1);
  }, []);

  // Only the first lookup shows the dots; later ones leave the old record in place, so the chat
  // does not flicker.
  if (conversation === null) {
    return (
      <View style={styles.loading}>
        <WaveDots size={28} color={TencentImUtils.deskTheme.weakTextColor ?? GREY} />
      </View>
    );
  }

  // `textLineHeight={0}` is not the same as leaving it out: ChatView then sets no line height at
  // all instead of its default factor.
  return (
    <View style={styles.page} testID="intelligenceCustomerView">
      <ChatView
        conversation={conversation}
        theme={TencentImUtils.deskTheme}
        header={<Header />}
        strip={_quickMessagesWidget(fromAnswer)}
        moreActions={MORE_ACTIONS}
        showAvatars={false}
        textLineHeight={0}
        renderCustomMessage={renderCustom}
        isMessageShown={isMessageShown}
        willShowMessage={willShowMessage}
        renderRow={renderDeskRow}
      />
    </View>
  );
}

// A left-to-right gradient where the platform draws one (the web's name for it as well); the
// first colour alone elsewhere.
const gradient = {
  backgroundColor: palette.deskCardFrom,
  experimental_backgroundImage: CARD_GRADIENT,
  backgroundImage: CARD_GRADIENT,
} as ViewStyle;

/**
 * `quickBar` sets `flexGrow: 0` because a ScrollView grows by default and would take height from
 * the message list. The 1-point `quickLead` plus the gap of 15 starts the pill 16 points in, level
 * with the desk rows' padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  header: { backgroundColor: palette.white },
  headerRow: { height: 44, justifyContent: 'center' },
  headerTitle: {
    marginHorizontal: 56,
    textAlign: 'center',
    fontSize: 16,
    color: palette.nearBlack,
  },
  backButton: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowBox: { width: 24, height: 24, justifyContent: 'center' },
  arrow: {
    width: 12,
    height: 12,
    marginLeft: 7,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: palette.black,
    transform: [{ rotate: '45deg' }],
  },
  quickBar: { height: 44, flexGrow: 0 },
  quickRow: { alignItems: 'center', gap: 15 },
  quickLead: { width: 1 },
  wxPill: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 32,
    justifyContent: 'center',
    backgroundColor: palette.wechatBlue,
  },
  wxPillText: { fontSize: 14, fontWeight: '500', color: palette.white },
  titledCard: {
    padding: 12,
    gap: 4,
    borderWidth: 0.5,
    borderColor: palette.deskCardBorder,
    borderRadius: 12,
    borderTopLeftRadius: 0,
  },
  titledTitle: { fontSize: 16, fontWeight: 'bold', color: CARD_TEXT },
  titledDescription: { fontSize: 14, color: CARD_TEXT },
  deskCard: { alignSelf: 'stretch', padding: 16, backgroundColor: palette.white },
  deskRow: { paddingHorizontal: 16, paddingTop: 0, paddingBottom: 16 },
});
