import { useNavigation } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import type { RootStackParamList } from '../routeParams';
import {
  isSysMessageUnread,
  markSysMessageRead,
  MessageCellItem,
  MessageTabBar,
  NoticeListPage,
  NoticeRow,
  noticeLineStyles,
  useMessageTab,
} from '../ui/messageCenter';
import { palette } from '../ui/palette';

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
      if (qorConfig.qorIsEmptyFig(qorConfig.qorGetBaoInfo())) {
        qorConfig.qorShowToast('你还未提交方案,暂无客服消息~', { isblack: true });
        void qorConfig.qorPushDetailPage(navigation);
      } else {
        void qorConfig.qorJumpChatPage();
      }
    } else if (index === 1) {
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

  // Read afresh on every drawing: the tab redraws after the system notices close.
  const tableCellItem = (label: string, icon: string, index: number) => (
    <MessageCellItem
      key={label}
      label={label}
      icon={icon}
      unread={index === 1 && isSysMessageUnread()}
      onTap={() => onRowTap(index)}
    />
  );

  return (
    <View style={styles.page} testID="qorMessagePage">
      <MessageTabBar title="消息" />
      <ScrollView style={styles.list}>
        {ROWS.map(({ label, icon }, index) => tableCellItem(label, icon, index))}
      </ScrollView>
    </View>
  );
}

/** The standard edition's notice page: the registration notice (kind 1) or the empty official list. */
export function QorqorMessageDetailPage({
  route,
}: StackScreenProps<RootStackParamList, 'qorqorMessageDetailPage'>) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
});
