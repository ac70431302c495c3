import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorInitDataModel } from '../QorInitDataModel';
import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import { qorEventBus, QorEventBusSuccessOrder } from '../qorconfig/qorEventBus';
import { QorPreferencesPage } from '../qorconfig/qorPreferencesPage';
import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { answerCode, DioPath, qordio } from '../qordio/qordio';
import { qorShenmingTitlePage } from '../qormine/qorShenmingPage';
import type { RootStackParamList } from '../routeParams';
import {
  AMOUNT_RANGES,
  BUSINESS_TYPES,
  canSignUp,
  createApplyBody,
  keptSignUp,
  missingChoice,
} from '../ui/applyForm';
import { ChipGroup, chosenLabels, useChipGroup, type ChipLook } from '../ui/chipGroup';
import { imageSource } from '../ui/images';
import { FallingDots } from '../ui/loading';
import { palette } from '../ui/palette';
import { PillButton } from '../ui/PillButton';
import { useMountedRef } from '../ui/useMounted';
import { detailText, detailVideoId, requestVideoDetail, type VideoDetail } from '../ui/videoDetail';

const BACK_SIZE = 24;
const LOADING_SIZE = 70;
/** The header picture's height to its width (1125 × 600). */
const HEADER_RATIO = 600 / 1125;

/** What `requestBaom` sends: the video and the chosen labels of each group. */
export type BaomChoice = { video_id: unknown; debt_range: string[]; money_range: string[] };

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The application form: debt type and amount, then the sign-up. */
export function QorhwendDetail({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'qorhwendDetail'>) {
  const [givenDetail] = useState<VideoDetail | null>(() => route.params?.detailData ?? null);
  const [detailData, setDetailData] = useState<VideoDetail | null>(givenDetail);
  const [isLoading, setIsLoading] = useState(false);
  const businessTypes = useChipGroup(BUSINESS_TYPES);
  const amountRanges = useChipGroup(AMOUNT_RANGES);
  const mounted = useMountedRef();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { top } = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  /** Asks for the detail of `from`'s video ("" without one); a "code" 1 answer replaces it. */
  const requestQorDetail = async (from: VideoDetail | null) => {
    const data = await requestVideoDetail(detailVideoId(from));
    if (data !== null && mounted.current) setDetailData(data);
  };

  useEffect(() => {
    console.log('qorhwendDetail', JSON.stringify(givenDetail));
    if (!qorConfig.qorIsEmptyFig(givenDetail)) return;
    let live = true;
    void requestVideoDetail('').then((data) => {
      if (data !== null && live) setDetailData(data);
    });
    return () => {
      live = false;
    };
  }, [givenDetail]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const requestBaom = async (choice: BaomChoice, detail: VideoDetail) => {
    const debt = choice.debt_range;
    const money = choice.money_range;
    const body = { ...createApplyBody(detail, debt, money), video_id: choice.video_id };
    const answer = await qordio.qordio(DioPath.createApply, body);
    if (!mounted.current) return;
    setIsLoading(false);
    if (!isMap(answer) || qorConfig.qorIsEmptyFig(answer)) return;
    if (answerCode(answer) === 1) {
      const kept = keptSignUp(answer.data, debt, money);
      let record: CreateApplyDataModel;
      try {
        record = CreateApplyDataModel.fromJson(kept);
      } catch {
        // A sign-up without a readable record changes nothing: no toast, nothing kept.
        return;
      }
      qorConfig.qorShowToast('恭喜你报名成功!平台律师会及时为您服务', { isblack: true });
      QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', JSON.stringify(kept));
      BaseConfig.applyData = record;
      qorEventBus.baseEventBus.fire(new QorEventBusSuccessOrder());
      qorConfig.appJumpToPageWei({ isBack: true });
      return;
    }
    const msg = answer.msg;
    qorConfig.qorShowToast(typeof msg === 'string' ? msg : msg == null ? '' : String(msg), {
      isblack: true,
    });
    // A refusal may come from a stale detail (another adviser): fetch it again.
    later(() => void requestQorDetail(detail), 1000);
  };

  const onSubmit = () => {
    const debt = chosenLabels(businessTypes.chips);
    const money = chosenLabels(amountRanges.chips);
    const missing = missingChoice(debt, money);
    if (missing !== null) {
      qorConfig.qorShowToast(missing, { isblack: true });
      return;
    }
    if (!qorConfig.qorIsEmptyFig(qorConfig.qorGetBaoInfo())) {
      qorConfig.appJumpToPageWei({ isBack: true });
      return;
    }
    // Without a detail there is no video or adviser to sign up with: ask for it instead.
    if (!canSignUp(detailData)) {
      void requestQorDetail(detailData);
      return;
    }
    setIsLoading(true);
    void requestBaom(
      { video_id: detailVideoId(detailData), debt_range: debt, money_range: money },
      detailData,
    );
  };

  const detailCellLabel = (group: ReturnType<typeof useChipGroup>, title: string) => (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>
        {title}
        <Text style={styles.required}> *</Text>
      </Text>
      <ChipGroup chips={group.chips} onChoose={group.choose} look={storeChipLook} testID={title} />
    </View>
  );

  const submitText = QorInitDataModel.shareInitDataModel.channelText?.submitText || '获取方案';

  return (
    <View style={styles.page} testID="qorhwendDetail">
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={imageSource(qorConfig.qorLoadImageNamehuaweiFig('toptable.png'))}
          style={{ width, height: width * HEADER_RATIO }}
        />
        <View style={styles.card}>
          {detailCellLabel(businessTypes, '您的债务类型')}
          {detailCellLabel(amountRanges, '涉及金额')}
        </View>
        <View style={styles.submitArea}>
          <PillButton text={submitText} onTap={onSubmit} testID="submitButton" />
          {!qorConfig.qorIsEmptyFig(detailData) ? (
            <View style={styles.statement}>
              {qorShenmingTitlePage(
                navigation,
                detailText(detailData, 'full_name', '当前授权公司'),
                detailText(detailData, 'statement_title', '个人信息保护声明'),
                detailText(detailData, 'statement_content', ''),
              )}
            </View>
          ) : null}
        </View>
        <Text style={styles.processTitle}>业务流程</Text>
        <View style={styles.processBox}>
          {PROCESS_STEPS.map(([icon, label]) => (
            <View key={icon} style={styles.step}>
              <Image
                source={imageSource(qorConfig.qorLoadImageNamehuaweiFig(icon))}
                style={styles.stepIcon}
              />
              <Text style={styles.stepLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.topRow, { top }]}>
        <Pressable
          role="button"
          aria-label="返回"
          style={styles.backArea}
          onPress={() => navigation.goBack()}
        >
          <Image
            source={imageSource(qorConfig.qorLoadImageNameFig('back.png'))}
            style={styles.back}
            tintColor={palette.dark}
          />
        </Pressable>
        <Text style={styles.topTitle}>获取方案</Text>
        <View style={styles.backArea} />
      </View>
      {isLoading ? (
        <FallingDots
          color={palette.gold}
          size={LOADING_SIZE}
          style={[styles.loading, { top: height / 2, left: (width - LOADING_SIZE) / 2 }]}
        />
      ) : null}
    </View>
  );
}

// The icons' numbers do not follow the steps' order.
const PROCESS_STEPS = [
  ['qorhwitem11.png', '提交信息'],
  ['qorhwitem14.png', '顾问1v1'],
  ['qorhwitem12.png', '接受委托'],
  ['qorhwitem13.png', '结案交付'],
] as const;

const storeChipLook: ChipLook = {
  columns: 2,
  gap: 12,
  chip: { height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: palette.dark },
  unselected: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  text: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  selectedText: { color: palette.white },
  unselectedText: { color: palette.grey6 },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 100 },
  card: {
    marginTop: -24,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  group: { paddingTop: 20, paddingBottom: 8 },
  groupTitle: { color: palette.dark, fontSize: 16, marginBottom: 16 },
  required: { color: '#FB5656' },
  submitArea: { paddingHorizontal: 16, paddingTop: 24 },
  statement: { marginTop: 12 },
  processTitle: { fontSize: 18, color: palette.black, marginTop: 28, marginHorizontal: 16 },
  processBox: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: palette.white,
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 16,
  },
  step: { alignItems: 'center' },
  stepIcon: { width: 40, height: 40 },
  stepLabel: { color: palette.black, fontSize: 12, marginTop: 8 },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backArea: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: BACK_SIZE, height: BACK_SIZE },
  topTitle: { color: palette.dark, fontSize: 18 },
  loading: { position: 'absolute', pointerEvents: 'none' },
});
