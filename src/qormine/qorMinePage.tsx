/*
 * Shows the user's plan and the menu of the mine tab, and sends each tap on to its page, to the
 * chat or to the dialler. The application and the ability list live outside React state, so every
 * drawing reads them again and redraw is what makes a change visible. Opening the tab requests a
 * fresh ability list, stores it in the shared variable and then redraws. Whether an application
 * exists decides both the card in the header and what the customer service row does. The plan card
 * and the ability row are exported, so other pages can draw the same pieces.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { urlLauncher } from '../platform/linking';
import type { NavigationContext } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorEventBusSuccessOrder, eventSource } from '../qorconfig/qorEventBus';
import { QorInkWell } from '../ui/QorInkWell';
import { getAbilityList as requestAbilityList } from '../qordio/endpoints';
import { isJsonMap } from '../lib/jsonReader';
import { settings } from '../lib/settings';
import { maskedLoginPhone } from '../features/accountExit/account';
import { imageSource } from '../ui/images';
import { NetImage } from '../ui/NetImage';
import { palette } from '../theme/palette';
import { useMountedRef } from '../ui/useMounted';
import { getAbilityList, setAbilityList } from './abilityList';
import { readApplication } from '../state/signUpAnswer';
import { useRedraw } from '../state/storedValue';

/** A server value shown as text: anything that is not text (or a number) shows nothing. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  // A number is turned into text, so 0 shows as "0" and 50000 as "50000", while null, true or an
  // object ends up as ''.
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The plan card of an existing application: the two-line title, `corner` at the right end, a
 * thin gold line and the chosen debt type and amount. The tab and the plan page both draw it.
 */
export function PlanDetailCard({
  application,
  corner,
}: {
  /**
   * Only debt_range and money_range are read. An empty object is allowed: both labels are then
   * drawn with nothing after the colon.
   */
  application: Record<string, unknown>;
  /**
   * The tab passes the "更多>" hint here and the plan page the time it was opened.
   */
  corner: string;
}) {
  return (
    <View style={styles.card} testID="planDetailCard">
      <View style={styles.cardHead}>
        <Image source={imageSource('qorimagefile/starlogo.png')} style={styles.star} />
        <Text style={styles.cardTitle}>{'我的方案\n逾期协商'}</Text>
        <Text style={styles.corner}>{corner}</Text>
      </View>
      <View style={styles.goldLine} />
      <View style={styles.rangeRow}>
        <Text style={styles.rangeText}>逾期类型：{shownText(application.debt_range)}</Text>
        <Text style={styles.rangeText}>涉及金额：{shownText(application.money_range)}</Text>
      </View>
    </View>
  );
}

/**
 * One ability row, on the tab and on a sub-list page. With `isList` a tap opens the item's
 * sub-list; otherwise it opens the item's HTML, or nothing when the item has no text to show.
 * A picture or title that is not text leaves the grey placeholder and an empty label.
 */
export function tableCellNewItem(
  context: NavigationContext,
  image: unknown,
  title: unknown,
  isList: boolean,
  item: unknown,
): ReactNode {
  // The row is drawn for whatever the server sent, so the check on the item waits until the tap.
  // An item that is not an object makes the tap do nothing. isList is tested before content, so an
  // item that has both opens its sub-list and its HTML is not used.
  const onTap = () => {
    if (!isJsonMap(item)) return;
    if (isList) {
      void qorConfig.qorPushControllerFig(context, 'SecondaryPage', { abilityItem: item });
    } else if (typeof item.content === 'string') {
      void qorConfig.qorPushControllerFig(context, 'MineHtmlDetail', { htmlContent: item.content });
    }
  };
  return (
    <QorInkWell onTap={onTap} testID="abilityRow">
      <View style={styles.row}>
        <NetImage
          uri={typeof image === 'string' ? image : ''}
          style={styles.rowIcon}
          testID="abilityRowImage"
        />
        <Text style={styles.rowLabel}>{typeof title === 'string' ? title : ''}</Text>
        <Image source={imageSource('qorimagefile/detailright.png')} style={styles.chevron} />
      </View>
    </QorInkWell>
  );
}

/**
 * Built once outside the component, so useRedraw gets the same array on every drawing.
 */
const REDRAWN_ON = [eventSource(QorEventBusSuccessOrder)];

/**
 * The position of a row is the index that onFixedRow branches on: 0 about, 1 feedback, 2 customer
 * service, 3 hotline. Moving or inserting a row means changing those branches too. The labels also
 * serve as React keys and test ids, so they must stay different from each other. "as const" keeps
 * each entry a pair, so label and icon are typed as strings when taken apart.
 */
const FIXED_ROWS = [
  ['关于我们', 'qorimagefile/minecellimage1.png'],
  ['意见反馈', 'qorimagefile/minecellimage2.png'],
  ['在线客服', 'qorimagefile/minecellimage3.png'],
  ['投诉热线', 'qorimagefile/minecellimage4.png'],
] as const;

/** The standard edition's mine tab: header, plan card, the fixed rows and the ability rows. */
export function QorMinePage() {
  const navigation = useNavigation();
  // A ref and not a state value, because the answer's callback needs to know whether the tab is
  // open when the answer arrives, not when the request left.
  const mounted = useMountedRef();
  const { top } = useSafeAreaInsets();
  // Needed because setAbilityList only changes a module variable, which React does not notice. The
  // same function answers the order success event.
  const redraw = useRedraw(REDRAWN_ON);

  useEffect(() => {
    const requestMenuDatapm = () => {
      // The endpoint and the shared list both export getAbilityList; the alias keeps the one that
      // sends a request apart from the one that only reads the variable.
      void requestAbilityList().then((answer) => {
        // An answer without a "data" object leaves the list as it was.
        if (answer === null || answer.list === null) return;
        // Kept even when the tab has closed meanwhile; only the redraw is dropped.
        setAbilityList(answer.list);
        if (mounted.current) redraw();
      });
    };
    requestMenuDatapm();
  }, [mounted, redraw]);

  // Read afresh on every drawing.
  const application = readApplication();
  // The first drawing can already show rows, namely those the splash page put into the shared
  // list; the answer to this tab's own request replaces them after the redraw.
  const abilityList = getAbilityList();

  // The common way out for a user without a plan: the toast says why the tap did not lead where
  // expected, and the detail page opens behind it. The callers check that application is null
  // first.
  const withoutApplication = (toast: string) => {
    qorConfig.qorShowToast(toast, { isblack: true });
    void qorConfig.qorPushDetailPage(navigation);
  };

  // Called as a plain function and not used as a component. It is created anew on each drawing,
  // and as a component type that would make React unmount and rebuild the whole header every time.
  // Exactly one of the two cards is drawn, and both carry the test id "planCard": without an
  // application it leads to the toast and the detail page, with one to the plan page.
  const qorHeaderView = () => (
    <View style={[styles.header, headerGradient, { paddingTop: top + 30 }]}>
      <View style={styles.headerRow}>
        <View style={styles.avatar}>
          <Image source={imageSource('qorimagefile/mslogo1.png')} style={styles.avatarPicture} />
        </View>
        <View style={styles.who}>
          <Text style={styles.phone} numberOfLines={1} testID="minePhone">
            {maskedLoginPhone()}
          </Text>
          <View style={styles.safeLine}>
            <Image source={imageSource('qorimagefile/passwordmine.png')} style={styles.lock} />
            <Text style={styles.safeText}>请妥善保护好您的个人信息</Text>
          </View>
        </View>
        <View style={styles.settings}>
          <Pressable
            role="button"
            aria-label="设置"
            testID="mineSettings"
            onPress={() => void qorConfig.qorPushControllerFig(navigation, 'qorSysSetPage')}
          >
            <Image source={imageSource('qorimagefile/settings.png')} style={styles.gear} />
          </Pressable>
          <Text style={styles.centerTitle}>个人中心</Text>
        </View>
      </View>
      {application === null ? (
        <QorInkWell
          testID="planCard"
          onTap={() => withoutApplication('你还未提交方案,暂时不能查看方案详情~')}
        >
          <View style={styles.card}>
            <View style={styles.cardHead}>
              <Image source={imageSource('qorimagefile/starlogo.png')} style={styles.star} />
              <Text style={styles.cardTitle}>我的方案</Text>
            </View>
            <Text style={styles.invite}>
              您还未获取方案, 快快<Text style={styles.inviteAccent}>获取方案</Text>吧
            </Text>
          </View>
        </QorInkWell>
      ) : (
        <Pressable
          testID="planCard"
          onPress={() => void qorConfig.qorPushControllerFig(navigation, 'qorOrderSuccessPage')}
        >
          <PlanDetailCard application={application} corner="更多>" />
        </Pressable>
      )}
    </View>
  );

  // Index 3 has no test of its own: whatever is not 0, 1 or 2 reaches the dialler. A fifth fixed
  // row would therefore call the hotline until it gets its own branch.
  const onFixedRow = (index: number) => {
    if (index === 0) void qorConfig.qorPushControllerFig(navigation, 'qorAboutPage');
    else if (index === 1) void qorConfig.qorPushControllerFig(navigation, 'qorUserBackPage');
    else if (index === 2) {
      // Uses the application read by the drawing that made this row, so it agrees with the card
      // the user sees above.
      if (application === null) withoutApplication('你还未提交方案,暂时不能与客服沟通~');
      else void qorConfig.qorJumpChatPage();
    } else {
      // The dialler answers; whether it opened is of no interest here.
      void urlLauncher.launchUrl(`tel:${settings.complaintHotline}`);
    }
  };

  // Takes the index along with the label because the tap is decided by position. The outer key is
  // needed as the rows come out of a map.
  const tableCellItem = (label: string, icon: string, index: number) => (
    <QorInkWell key={label} onTap={() => onFixedRow(index)} testID={`mineRow-${label}`}>
      <View style={styles.row}>
        <Image source={imageSource(icon)} style={styles.rowIcon} />
        <Text style={styles.rowLabel}>{label}</Text>
        <Image source={imageSource('qorimagefile/detailright.png')} style={styles.chevron} />
      </View>
    </QorInkWell>
  );

  // An item's "list" counts when it is neither null nor absent, so list: [] still opens the
  // sub-list page. For example { title: 'A', content: '<p>x</p>' } gives isList false and opens
  // the HTML, and the same item with a list opens SecondaryPage. An entry that is not an object
  // still takes up a row, with the placeholder and an empty label. The keys are positions, as no
  // id is read from the items.
  return (
    <View style={styles.page} testID="qorMinePage">
      <ScrollView>
        {qorHeaderView()}
        <View style={styles.rows}>
          {FIXED_ROWS.map(([label, icon], index) => tableCellItem(label, icon, index))}
          {qorConfig.qorIsEmptyFig(abilityList)
            ? null
            : abilityList.map((item, index) => (
                <Fragment key={index}>
                  {tableCellNewItem(
                    navigation,
                    isJsonMap(item) ? item.image : undefined,
                    isJsonMap(item) ? item.title : undefined,
                    isJsonMap(item) && item.list != null,
                    item,
                  )}
                </Fragment>
              ))}
        </View>
      </ScrollView>
    </View>
  );
}

const HEADER_GRADIENT = `linear-gradient(to bottom, ${palette.gold}, ${palette.white})`;
// Drawn where the platform draws gradients (the web's name for it as well); gold elsewhere.
const headerGradient = {
  backgroundColor: palette.gold,
  experimental_backgroundImage: HEADER_GRADIENT,
  backgroundImage: HEADER_GRADIENT,
} as ViewStyle;

/**
 * Used for both sides and halved for the radius: 64 gives 32, a full circle, to which overflow:
 * 'hidden' clips the square picture.
 */
const AVATAR = 64;

/**
 * The fixed rows and the ability rows share row, rowIcon, rowLabel and chevron, so a change here
 * moves both. The label's flex: 1 takes the free width and pushes the chevron to the right end;
 * cardTitle does the same for the card's corner text. minHeight, not height, lets a long title
 * grow the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 15, paddingBottom: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: palette.gold,
    backgroundColor: palette.grey,
    overflow: 'hidden',
  },
  avatarPicture: { width: '100%', height: '100%' },
  who: { flex: 1, marginLeft: 14 },
  phone: { fontSize: 22, fontWeight: '600', color: palette.dark },
  safeLine: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  lock: { width: 14, height: 14, marginRight: 4 },
  safeText: { fontSize: 12, color: palette.grey6 },
  settings: { alignItems: 'center' },
  gear: { width: 24, height: 24 },
  centerTitle: { marginTop: 4, fontSize: 12, color: palette.dark },
  card: {
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: palette.dark,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 20, height: 20, marginRight: 8 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '600', lineHeight: 22, color: palette.gold },
  corner: { fontSize: 13, color: palette.gold },
  invite: { marginTop: 10, fontSize: 13, color: palette.gold },
  inviteAccent: { color: palette.accent },
  goldLine: { height: 0.5, marginVertical: 12, backgroundColor: palette.gold },
  rangeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  rangeText: { flexShrink: 1, fontSize: 13, color: palette.gold },
  rows: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.line,
    backgroundColor: palette.white,
  },
  rowIcon: { width: 22, height: 22, borderRadius: 4 },
  rowLabel: { flex: 1, marginLeft: 12, fontSize: 15, color: palette.dark },
  chevron: { width: 18, height: 16 },
});
