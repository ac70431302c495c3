import { useCallback, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorEventBusChatMessageNumber, eventSource } from '../../qorconfig/qorEventBus';
import { QorInkWell } from '../../ui/QorInkWell';
import { redWidget } from '../../ui/redWidget';
import { AppBar } from '../../ui/AppBar';
import { imageSource } from '../../ui/images';
import { palette } from '../../theme/palette';
import { readStored, useRedraw, writeStored } from '../../state/storedValue';
import { sysNoticesOpened } from '../../state/values';
import { usePageTimers } from '../../ui/useMounted';

// The pieces both editions' message tabs and notice pages are made of; each edition passes in
// its own labels, pictures and texts.

/** After the system notices close, the tab redraws this much later. */
const REBUILD_AFTER_CLOSE_MS = 100;
const ICON_SIZE = 46;
const REDRAWN_ON = [eventSource(QorEventBusChatMessageNumber)];

/** The system notices have never been opened: their row carries the unread dot. */
export function isSysMessageUnread(): boolean {
  return !readStored(sysNoticesOpened);
}

/** Remembers for good that the system notices were opened; nothing ever clears it. */
export function markSysMessageRead(): void {
  writeStored(sysNoticesOpened, true);
}

/** Whether a notice page shows the registration notice (kind 1) or the empty official list. */
export function isSystemNotices(messageKind: number): boolean {
  return messageKind === 1;
}

/**
 * A message tab's redraws: on every chat-message-number event, and 100 ms after a notice page it
 * opened has closed (`rebuildAfterClose`). Both stop when the tab closes.
 */
export function useMessageTab(): { rebuildAfterClose: () => void } {
  // Not on the stored flag: the dot stays while the notices are open, and goes after they close.
  const rebuild = useRedraw(REDRAWN_ON);
  const { later } = usePageTimers();
  const rebuildAfterClose = useCallback(() => {
    // A notice page also "closes" when a log-out replaces the whole stack, tab included.
    later(REBUILD_AFTER_CLOSE_MS, rebuild);
  }, [later, rebuild]);
  return { rebuildAfterClose };
}

/** A tab's own bar: white, without shadow or back control, the title centred. */
export function MessageTabBar({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.tabBar, { paddingTop: top }]}>
      <View style={styles.tabBarRow}>
        <Text style={styles.tabBarTitle} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

type MessageCellItemProps = {
  label: string;
  /** A picture path ("qorimagefile/…"), drawn 46 by 46. */
  icon: string;
  /** Lays the unread dot over the icon's top-left corner. */
  unread: boolean;
  onTap: () => void;
};

/** One row of a message tab, inside the one-second tap guard. */
export function MessageCellItem({ label, icon, unread, onTap }: MessageCellItemProps) {
  return (
    <QorInkWell onTap={onTap} testID={`messageRow-${label}`}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <Image source={imageSource(icon)} style={styles.icon} />
          {unread ? <View style={styles.dot}>{redWidget()}</View> : null}
        </View>
        <Text style={styles.rowLabel}>{label}</Text>
        <Image source={imageSource('qorimagefile/detailright.png')} style={styles.chevron} />
      </View>
    </QorInkWell>
  );
}

type MessageTabPageProps = {
  title: string;
  rows: readonly { label: string; icon: string }[];
  /** The row of the system notices: it carries the unread dot. */
  systemRow: number;
  onRowTap: (index: number) => void;
  testID: string;
};

/** A whole message tab: its own bar over the list of rows, each edition with its rows and taps. */
export function MessageTabPage({ title, rows, systemRow, onRowTap, testID }: MessageTabPageProps) {
  // Read afresh on every drawing: the tab redraws after the system notices close.
  const tableCellItem = (label: string, icon: string, index: number) => (
    <MessageCellItem
      key={label}
      label={label}
      icon={icon}
      unread={index === systemRow && isSysMessageUnread()}
      onTap={() => onRowTap(index)}
    />
  );

  return (
    <View style={styles.page} testID={testID}>
      <MessageTabBar title={title} />
      <ScrollView style={styles.body}>
        {rows.map(({ label, icon }, index) => tableCellItem(label, icon, index))}
      </ScrollView>
    </View>
  );
}

/** The looks of a notice's lines, for the editions to pick from. */
export const noticeLineStyles = StyleSheet.create({
  title: { fontSize: 16, color: palette.nearBlack },
  body: { fontSize: 12, color: palette.grey6 },
  time: { fontSize: 12, color: palette.disabledText },
});

/** The built-in registration notice: its picture, then its lines 5 points apart. */
export function NoticeRow({ lines }: { lines: { text: string; style: TextStyle }[] }) {
  return (
    <View style={styles.row} testID="noticeRow">
      <Image source={imageSource('qorimagefile/mslogo2.png')} style={styles.icon} />
      <View style={styles.noticeLines}>
        {lines.map(({ text, style }) => (
          <Text key={text} style={style}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

type NoticeListPageProps = {
  messageKind: number;
  /** The bar's right-hand actions, when the edition has any. */
  actions?: ReactNode;
  /** The registration notice, shown for the system notices. */
  notice: ReactNode;
  /** The picture of an empty list, at its size in points. */
  emptyPicture: { path: string; width: number; height: number };
  testID?: string;
};

/** A pushed notice page: the system notices with their one notice, or the empty official list. */
export function NoticeListPage({
  messageKind,
  actions,
  notice,
  emptyPicture,
  testID,
}: NoticeListPageProps) {
  const system = isSystemNotices(messageKind);
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={system ? '系统通知' : '官方消息'} right={actions} />
      {system ? (
        <ScrollView style={styles.body}>{notice}</ScrollView>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.empty}>
          <Image
            source={imageSource(emptyPicture.path)}
            style={{ width: emptyPicture.width, height: emptyPicture.height }}
          />
          <Text style={styles.emptyText}>空空如也~</Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  tabBar: { backgroundColor: palette.white },
  tabBarRow: { height: 56, justifyContent: 'center', paddingHorizontal: 56 },
  tabBarTitle: { textAlign: 'center', fontSize: 20, fontWeight: '500', color: palette.nearBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.rowSeparator,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  dot: { position: 'absolute', left: 0, top: 0 },
  rowLabel: { flex: 1, marginLeft: 10, fontSize: 16, color: palette.nearBlack },
  chevron: { width: 18, height: 16 },
  noticeLines: { flex: 1, marginLeft: 10, alignItems: 'flex-start', gap: 5 },
  empty: { paddingTop: 100, alignItems: 'center' },
  emptyText: { marginTop: 10, fontSize: 14, color: palette.grey9 },
});
