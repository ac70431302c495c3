import type { StackScreenProps } from '@react-navigation/stack';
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
import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { qorShenmingTitlePage } from '../qormine/qorShenmingPage';
import type { RootStackParamList } from '../routeParams';
import { AMOUNT_RANGES, BUSINESS_TYPES, useApplyForm } from '../ui/applyForm';
import { ChipGroup, type ChipLook } from '../ui/chipGroup';
import { imageSource } from '../ui/images';
import { FallingDots } from '../ui/loading';
import { palette } from '../ui/palette';
import { PillButton } from '../ui/PillButton';
import { detailText } from '../ui/videoDetail';

const BACK_SIZE = 24;
const LOADING_SIZE = 70;
/** The header picture's height to its width (1125 × 600). */
const HEADER_RATIO = 600 / 1125;

/** The application form: debt type and amount, then the sign-up. */
export function QorhwendDetail({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'qorhwendDetail'>) {
  const { detailData, isLoading, businessTypes, amountRanges, onSubmit } = useApplyForm(
    route.params?.detailData,
    {
      name: 'qorhwendDetail',
      businessTypes: BUSINESS_TYPES,
      amountRanges: AMOUNT_RANGES,
      // The store edition also keeps the sign-up record; an answer it cannot read is dropped.
      readRecord: (kept) => {
        try {
          const record = CreateApplyDataModel.fromJson(kept);
          return () => {
            BaseConfig.applyData = record;
          };
        } catch {
          return null;
        }
      },
      afterSignUp: () => qorConfig.appJumpToPageWei({ isBack: true }),
      alreadyApplied: () => qorConfig.appJumpToPageWei({ isBack: true }),
    },
  );
  const { top } = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  const detailCellLabel = (group: typeof businessTypes, title: string) => (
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
