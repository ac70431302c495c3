/*
 * Collects two answers, business type and overdue amount, and submits them through useApplyForm.
 * The hook owns the chips' state, the loading flag and the submit handler; this page gives it the
 * choices and the follow-up, and draws what comes back. Both ends of a submission, a new
 * application and an existing one, lead to the same follow-up jump. Picture sizes are worked out
 * from the window width, so they adapt when it changes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { qorConfig } from '../qorconfig/qorConfig';
import type { RootStackParamList } from '../routeParams';
import { useApplyForm } from '../features/signUp/applyForm';
import { ChipGroup } from '../features/signUp/chipGroup';
import {
  FormLoading,
  FormStatement,
  formChipLook,
  OverlayTopRow,
} from '../features/videoDetail/detailPieces';
import { imageSource } from '../ui/images';
import { palette } from '../theme/palette';
import { PillButton } from '../ui/PillButton';
import { goldButtonBox } from './qorDetailPage';

const BUSINESS_TYPES = ['信用卡', '网贷', '企业贷', '信贷'] as const;
const AMOUNT_RANGES = ['2-10万', '10-50万', '50-100万', '100-500万'] as const;

/**
 * Each text is also the React key of its label, so no two steps may read the same.
 */
const PROCESS_STEPS = ['提交基础信息', '法律顾问1v1', '顾问接受委托', '结案交付'] as const;

const PAGE_PADDING = 16;
/** The header picture's height to its width (1125 × 660). */
const HEADER_RATIO = 660 / 1125;
/** The process line's height to its width (1029 × 60). */
const LINE_RATIO = 60 / 1029;

/** This edition's application form: the business to settle and the overdue amount. */
export function QorEndDetailPage({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'qorEndDetailPage'>) {
  // The detail is read with ?. because the route may be opened without params. The hook then
  // returns its own detailData, and that one, not the route's, goes to the statement below the
  // button.
  const { detailData, isLoading, businessTypes, amountRanges, onSubmit } = useApplyForm(
    route.params?.detailData,
    {
      name: 'qorEndDetailPage',
      businessTypes: BUSINESS_TYPES,
      amountRanges: AMOUNT_RANGES,
      // This edition keeps only the answer itself; the follow-up may close the form.
      afterSignUp: () => qorConfig.qorBaoSuccessJumpWindow(navigation),
      alreadyApplied: () => qorConfig.qorBaoSuccessJumpWindow(navigation),
    },
  );
  const { top, bottom } = useSafeAreaInsets();
  // The pictures are sized from this. At a width of 375 the header is 375 * 660 / 1125 = 220 high;
  // the process line is 375 - 32 = 343 wide and 343 * 60 / 1029 = 20 high.
  const { width } = useWindowDimensions();

  // Draws one question with its chips. Both questions share the group shape, so the parameter
  // borrows the type of businessTypes. The title doubles as the chip group's test id, so changing
  // the wording changes what tests must look for. The look is a constant declared further down,
  // which works because it is read only while rendering, after the module has loaded.
  const detailCellLabel = (group: typeof businessTypes, title: string) => (
    <View style={styles.group}>
      <View style={styles.titleRow}>
        <View style={styles.titleBar} />
        <Text style={styles.groupTitle}>
          {title}
          <Text style={styles.required}> *</Text>
        </Text>
      </View>
      <ChipGroup
        chips={group.chips}
        onChoose={group.choose}
        look={standardChipLook}
        testID={title}
      />
    </View>
  );

  // Each label takes an equal share of the row, a quarter with four steps, which spreads them
  // evenly under the process line.
  const labelWidget = (text: string) => (
    <Text key={text} style={styles.stepLabel}>
      {text}
    </Text>
  );

  // The order of the children matters. The button band follows the scroll view in the column, so
  // it takes its own height and the scroll view gets the rest. The title row is laid over the
  // header picture, and the loading layer comes last so that it is drawn above everything else.
  return (
    <View style={styles.page} testID="qorEndDetailPage">
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <Image
            source={imageSource(qorConfig.qorLoadImageNameFig('qorheaderlogo.png'))}
            style={{ width, height: width * HEADER_RATIO }}
          />
          <View style={[styles.headerTexts, { top: top + 52 }]}>
            <Text style={styles.headerTitle}>填写以下问题</Text>
            <Text style={styles.headerSubtitle}>方便我们匹配最优律师给您</Text>
          </View>
        </View>
        {detailCellLabel(businessTypes, '您要想解决的业务类型是？')}
        {detailCellLabel(amountRanges, '逾期总金额是？')}
        <View style={styles.process}>
          <Text style={styles.processTitle}>业务流程</Text>
          <Image
            source={imageSource(qorConfig.qorLoadImageNameFig('orderline.png'))}
            style={{
              width: width - PAGE_PADDING * 2,
              height: (width - PAGE_PADDING * 2) * LINE_RATIO,
            }}
          />
          <View style={styles.steps}>{PROCESS_STEPS.map(labelWidget)}</View>
        </View>
      </ScrollView>
      <View style={[styles.band, { paddingBottom: 12 + bottom }]}>
        <PillButton
          text="立即领取方案"
          onTap={onSubmit}
          style={goldButtonBox}
          testID="submitButton"
        />
        <FormStatement navigation={navigation} detailData={detailData} style={styles.statement} />
      </View>
      <OverlayTopRow title="获取方案" onBack={() => navigation.goBack()} color={palette.white} />
      {isLoading ? <FormLoading /> : null}
    </View>
  );
}

/**
 * Built once for the module, so both groups and every render share the same look.
 */
const standardChipLook = formChipLook(palette.gold);

/**
 * titleRow aligns itself to the start, so it is only as wide as its text, and titleBar is
 * positioned against that box: a short stripe 27 wide under the first characters. The header texts
 * are positioned over the picture in the same way, 52 below the top inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 100 },
  headerTexts: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  headerTitle: { color: palette.accent, fontSize: 24, fontWeight: '600' },
  headerSubtitle: { color: palette.accent, fontSize: 18, marginTop: 6 },
  group: { paddingHorizontal: PAGE_PADDING, paddingTop: 20, paddingBottom: 8 },
  titleRow: { alignSelf: 'flex-start', marginBottom: 16 },
  // Drawn first so that the title lies over it.
  titleBar: {
    position: 'absolute',
    left: 0,
    bottom: 1,
    width: 27,
    height: 6,
    borderRadius: 2,
    backgroundColor: palette.goldWash,
  },
  groupTitle: { color: palette.dark, fontSize: 16 },
  required: { color: palette.requiredRed },
  process: { paddingHorizontal: PAGE_PADDING, paddingTop: 28 },
  processTitle: { fontSize: 20, color: palette.black, marginBottom: 16 },
  steps: { flexDirection: 'row', marginTop: 8 },
  stepLabel: { flex: 1, textAlign: 'center', color: palette.black, fontSize: 12 },
  band: {
    backgroundColor: palette.white,
    paddingHorizontal: PAGE_PADDING,
    paddingTop: 12,
  },
  statement: { marginTop: 8 },
});
