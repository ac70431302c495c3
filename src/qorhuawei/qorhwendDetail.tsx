/*
 * Draws a scrolling form with a header picture, two groups of chips, a submit button with a
 * statement under it, and a fixed row of process steps. The state of the form lives in
 * useApplyForm: the component hands it the route's data, the choices to offer and the callbacks
 * around a sign-up, and draws what comes back. Chip presses go to the choose function of their
 * group and the button press to onSubmit. The top row and the loading layer are siblings of the
 * ScrollView, so they do not scroll away with the form.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { QorInitDataModel } from '../QorInitDataModel';
import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import type { RootStackParamList } from '../routeParams';
import { AMOUNT_RANGES, BUSINESS_TYPES, useApplyForm } from '../features/signUp/applyForm';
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

/** The header picture's height to its width (1125 × 600). */
const HEADER_RATIO = 600 / 1125;

/** The application form: debt type and amount, then the sign-up. */
export function QorhwendDetail({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'qorhwendDetail'>) {
  // The route may be opened without params, so the hook has to accept undefined as its first
  // argument.
  const { detailData, isLoading, businessTypes, amountRanges, onSubmit } = useApplyForm(
    route.params?.detailData,
    {
      name: 'qorhwendDetail',
      businessTypes: BUSINESS_TYPES,
      amountRanges: AMOUNT_RANGES,
      // The store edition also keeps the sign-up record; an answer it cannot read is dropped.
      readRecord: (kept) => {
        // Parsing happens before the function is returned. A failure therefore surfaces here as
        // null, and BaseConfig.applyData changes only when the returned function is called.
        try {
          const record = CreateApplyDataModel.fromJson(kept);
          return () => {
            BaseConfig.applyData = record;
          };
        } catch {
          return null;
        }
      },
      // The key identifies this one instance on the stack, which the route name could not do if
      // the screen were pushed twice.
      afterSignUp: () => qorConfig.appJumpToPageWei({ isBack: true, routeKey: route.key }),
      alreadyApplied: () => qorConfig.appJumpToPageWei({ isBack: true, routeKey: route.key }),
    },
  );
  // The hook follows rotation and window resizing, so the header keeps its proportions: a width of
  // 375 gives 375 × 600 / 1125 = 200.
  const { width } = useWindowDimensions();

  // Called as a plain function, not mounted as a component: a component type created inside the
  // render would be new each time, and React would remount the chips. The title doubles as the
  // group's testID, so rewording it also changes what tests look up.
  const detailCellLabel = (group: typeof businessTypes, title: string) => (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>
        {title}
        <Text style={styles.required}> *</Text>
      </Text>
      <ChipGroup chips={group.chips} onChoose={group.choose} look={storeChipLook} testID={title} />
    </View>
  );

  // With || an empty submitText falls back to the default as well, not just a missing one. The
  // shared model is read during render, so replacing it later does not by itself redraw the
  // button.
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
          <FormStatement navigation={navigation} detailData={detailData} style={styles.statement} />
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
      <OverlayTopRow title="获取方案" onBack={() => navigation.goBack()} color={palette.dark} />
      {isLoading ? <FormLoading /> : null}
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

/**
 * The component above may use this constant because its body runs only after the whole module has
 * been evaluated. Building it once also gives both chip groups the same look object on every
 * render.
 */
const storeChipLook = formChipLook(palette.dark);

/**
 * The card's negative top margin pulls it 24 up over the header picture, which is what makes its
 * rounded top corners visible against the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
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
  required: { color: palette.requiredRed },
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
});
