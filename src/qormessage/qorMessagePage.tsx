/*
 * Supplies the messages tab and its notice page with this edition's rows, texts and tap behaviour,
 * leaving the layout to the shared message centre pieces. A tap arrives as a row index and leads
 * to the chat, to a toast followed by the video page, or to the notice page. The messageKind param
 * carries the choice from the tab to that page: 1 for the notice, 2 for the official list.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import type { RootStackParamList } from '../routeParams';
import { hasApplied } from '../state/signUpAnswer';
import {
  markSysMessageRead,
  MessageTabPage,
  NoticeListPage,
  NoticeRow,
  noticeLineStyles,
  useMessageTab,
} from '../features/messageCenter/messageCenter';

/**
 * The order is part of the logic: onRowTap branches on the index, and systemRow={1} points at the
 * second entry. Reordering the rows means changing both.
 */
const ROWS = [
  { label: '客服消息', icon: 'qorimagefile/mslogo1.png' },
  { label: '系统消息', icon: 'qorimagefile/mslogo2.png' },
  { label: '官方消息', icon: 'qorimagefile/mslogo3.png' },
] as const;

/** The standard edition's messages tab: customer service, system notices, official messages. */
export function QorMessagePage() {
  const navigation = useNavigation();
  const { rebuildAfterClose } = useMessageTab();

  const onRowTap = (index: number) => {
    if (index === 0) {
      // Only a stored sign-up answer counts here: this edition never writes a sign-up record.
      if (!hasApplied()) {
        qorConfig.qorShowToast('你还未提交方案,暂无客服消息~', { isblack: true });
        void qorConfig.qorPushDetailPage(navigation);
      } else {
        void qorConfig.qorJumpChatPage();
      }
    } else if (index === 1) {
      // Marking comes before the push, so the row already counts as read when rebuildAfterClose
      // runs.
      markSysMessageRead();
      void qorConfig
        .qorPushControllerFig(navigation, 'qorqorMessageDetailPage', { messageKind: 1 })
        .then(rebuildAfterClose);
    } else {
      void qorConfig.qorPushControllerFig(navigation, 'qorqorMessageDetailPage', {
        messageKind: 2,
      });
    }
  };

  return (
    <MessageTabPage
      testID="qorMessagePage"
      title="消息"
      rows={ROWS}
      systemRow={1}
      onRowTap={onRowTap}
    />
  );
}

/** The standard edition's notice page: the registration notice (kind 1) or the empty official list. */
export function QorqorMessageDetailPage({
  route,
}: StackScreenProps<RootStackParamList, 'qorqorMessageDetailPage'>) {
  // The notice is built for either kind; messageKind is passed along for NoticeListPage to choose
  // by.
  const tableCellIMessagetem = () => (
    <NoticeRow
      lines={[
        { text: '注册成功通知', style: noticeLineStyles.title },
        {
          text: `恭喜您成功注册${BaseConfig.appName}，本APP专业提供逾期协商，申诉的解决方案`,
          style: noticeLineStyles.body,
        },
      ]}
    />
  );

  return (
    <NoticeListPage
      testID="qorqorMessageDetailPage"
      messageKind={route.params.messageKind}
      notice={tableCellIMessagetem()}
      emptyPicture={{ path: 'qorimagefile/nulllogo.png', width: 142, height: 142 }}
    />
  );
}
