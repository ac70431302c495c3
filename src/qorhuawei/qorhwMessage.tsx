/*
 * Draws the tab listing the three message channels and the notice page that two of them open. A
 * tap reaches one handler by row index: the first two rows push the same page with a different
 * messageKind, and the third goes to the chat or, without an application or sign-up record, to the
 * video detail. The notice page reads that kind from its route parameters and hands it on to the
 * shared list page.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import type { RootStackParamList } from '../routeParams';
import {
  isSystemNotices,
  markSysMessageRead,
  MessageTabPage,
  NoticeListPage,
  NoticeRow,
  noticeLineStyles,
  useMessageTab,
} from '../features/messageCenter/messageCenter';
import { palette } from '../theme/palette';
import { hasAppliedOrSignUpRecord } from '../state/signUpAnswer';

/**
 * The order is a contract: onRowTap branches on the index and systemRow={0} points at the first
 * entry, so moving a row means changing both.
 */
const ROWS = [
  { label: '系统消息', icon: 'qorimagefile/qorhuawei/qorhwitem5.png' },
  { label: '官方消息', icon: 'qorimagefile/qorhuawei/qorhwitem6.png' },
  { label: '客服消息', icon: 'qorimagefile/qorhuawei/qorhwitem7.png' },
] as const;

/** The store edition's messages tab: system notices, official messages, customer service. */
export function QorhwMessage() {
  const navigation = useNavigation();
  const { rebuildAfterClose } = useMessageTab();

  const onRowTap = (index: number) => {
    if (index === 0) {
      // Marked before the push, so the notices already count as read when rebuildAfterClose runs.
      // That callback waits for the push's promise; the official row marks nothing and therefore
      // chains nothing.
      markSysMessageRead();
      void qorConfig
        .qorPushControllerFig(navigation, 'qorMessagehwDetailPage', { messageKind: 1 })
        .then(rebuildAfterClose);
    } else if (index === 1) {
      void qorConfig.qorPushControllerFig(navigation, 'qorMessagehwDetailPage', {
        messageKind: 2,
      });
    } else {
      if (hasAppliedOrSignUpRecord()) {
        BaseConfig.jumpChat();
      } else {
        // The push does not wait for the toast, so the message is raised and the detail page opens
        // in the same tap.
        qorConfig.qorShowToast('你还未提交方案,暂无客服消息~', { isblack: true });
        void qorConfig.qorPushControllerFig(navigation, 'qorhwDetail', { videoId: '' });
      }
    }
  };

  return (
    <MessageTabPage
      testID="qorhwMessage"
      title="消息中心"
      rows={ROWS}
      systemRow={0}
      onRowTap={onRowTap}
    />
  );
}

/** The store edition's notice page: the registration notice (kind 1) or the empty official list. */
export function QorMessagehwDetailPage({
  route,
}: StackScreenProps<RootStackParamList, 'qorMessagehwDetailPage'>) {
  const { messageKind } = route.params;
  // Only picks the action's text colour below; the list page gets messageKind itself.
  const system = isSystemNotices(messageKind);

  const tableCellIMessagetem = () => (
    <NoticeRow
      lines={[
        { text: '注册成功通知', style: noticeLineStyles.title },
        {
          text: `恭喜您成功注册${BaseConfig.appName}，本APP专业提供逾期协商的解决方案`,
          style: noticeLineStyles.body,
        },
        { text: '刚刚', style: noticeLineStyles.time },
      ]}
    />
  );

  return (
    <NoticeListPage
      testID="qorMessagehwDetailPage"
      messageKind={messageKind}
      notice={tableCellIMessagetem()}
      emptyPicture={{ path: 'qorimagefile/qorhuawei/qorhwitem1.png', width: 266, height: 169 }}
      actions={
        <Pressable
          role="button"
          style={styles.action}
          onPress={() => qorConfig.qorShowToast('设置成功~', { isblack: true })}
        >
          <Text style={[styles.actionText, system ? styles.actionOn : styles.actionOff]}>
            全部已读
          </Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  action: { height: '100%', justifyContent: 'center', paddingRight: 10, paddingLeft: 10 },
  actionText: { fontSize: 16 },
  actionOn: { color: palette.accent },
  actionOff: { color: palette.disabledText },
});
