import { useEffect, useRef, useState } from 'react';

import { qorConfig } from '../../qorconfig/qorConfig';
import { qorEventBus, QorEventBusSuccessOrder } from '../../qorconfig/qorEventBus';
import { hasApplied, signUpAnswer } from '../../state/signUpAnswer';
import { writeStored } from '../../state/storedValue';
import type { CreateApplyBody, Outcome } from '../../qordio/apiTypes';
import { createApply } from '../../qordio/endpoints';
import { chosenLabels, useChipGroup } from './chipGroup';
import { usePageTimers } from '../../ui/useMounted';
import {
  detailVideo,
  detailVideoId,
  requestVideoDetail,
  type VideoDetail,
} from '../videoDetail/videoDetail';

export const NO_DEBT_TYPE = '您未选择想要解决的业务类型是?';
export const NO_AMOUNT = '您未选择逾期金额?';

export const BUSINESS_TYPES = ['网贷', '信用卡', '其他'] as const;
export const AMOUNT_RANGES = [
  '2万以下',
  '2万-5万',
  '5万-10万',
  '10万-50万',
  '50万-100万',
  '100万以上',
] as const;

/** What a submit must tell the user first, in the order the checks run; null when both are chosen. */
export function missingChoice(debtLabels: string[], moneyLabels: string[]): string | null {
  if (debtLabels.length === 0) return NO_DEBT_TYPE;
  if (moneyLabels.length === 0) return NO_AMOUNT;
  return null;
}

/** Whether the form holds what a sign-up needs: a detail with its "video" object. */
export function canSignUp(detail: VideoDetail | null | undefined): detail is VideoDetail {
  return !qorConfig.qorIsEmptyFig(detail) && detailVideo(detail) !== null;
}

/** The sign-up body in the order the back end expects; ids go out as the detail gave them. */
export function createApplyBody(
  detail: VideoDetail,
  debtLabels: string[],
  moneyLabels: string[],
): CreateApplyBody {
  return {
    video_id: detailVideo(detail)?.id,
    admin_id_last: detail.admin_id,
    service_id: '',
    age_range: '30',
    debt_range: debtLabels.join(','),
    money_range: moneyLabels.join(','),
    username: '',
    province: '',
    city: '',
  };
}

/**
 * The sign-up answer's "data" as it is kept: the labels that were sent replace whatever the
 * server put under "debt_range" and "money_range". Null when "data" is not an object.
 */
export function keptSignUp(
  data: unknown,
  debtLabels: string[],
  moneyLabels: string[],
): Record<string, unknown> | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  return { ...data, debt_range: debtLabels.join(','), money_range: moneyLabels.join(',') };
}

/** What `requestBaom` sends: the video and the chosen labels of each group. */
export type BaomChoice = { video_id: unknown; debt_range: string[]; money_range: string[] };

/** Where the two editions' forms differ. */
export type ApplyFormEdition = {
  /** The form's name in the console line that shows the detail it was given. */
  name: string;
  businessTypes: readonly string[];
  amountRanges: readonly string[];
  /**
   * Reads the edition's own record of a kept sign-up answer before anything is shown: gives what
   * stores it, or null when the answer cannot be read (then nothing is shown, kept or fired).
   */
  readRecord?: (kept: Record<string, unknown>) => (() => void) | null;
  /** The follow-up once a sign-up is kept and announced. */
  afterSignUp: () => void;
  /** The follow-up when a sign-up is already stored: no request is sent. */
  alreadyApplied: () => void;
};

/**
 * The application form's state and its operations, the same in both editions: the detail (asked
 * for when the form starts without one), the two chip groups, the checks and the sign-up.
 * Answers that arrive after the form closed are dropped, and its one-second timer goes with it.
 */
export function useApplyForm(given: VideoDetail | null | undefined, edition: ApplyFormEdition) {
  const [givenDetail] = useState<VideoDetail | null>(() => given ?? null);
  const [detailData, setDetailData] = useState<VideoDetail | null>(givenDetail);
  const [isLoading, setIsLoading] = useState(false);
  const businessTypes = useChipGroup(edition.businessTypes);
  const amountRanges = useChipGroup(edition.amountRanges);
  const { mounted, later } = usePageTimers();
  // The loading view redraws the form, and a redrawn button forgets its tap guard: this one
  // lasts until the answer has come.
  const sending = useRef(false);
  const { name } = edition;

  /** Asks for the detail of `from`'s video ("" without one); a "code" 1 answer replaces it. */
  const requestQorDetail = async (from: VideoDetail | null) => {
    const data = await requestVideoDetail(detailVideoId(from));
    if (data !== null && mounted.current) setDetailData(data);
  };

  useEffect(() => {
    // The video's id only: the detail is the server's, of any size and depth.
    console.log(name, detailVideoId(givenDetail));
    if (!qorConfig.qorIsEmptyFig(givenDetail)) return;
    let live = true;
    void requestVideoDetail('').then((data) => {
      if (data !== null && live) setDetailData(data);
    });
    return () => {
      live = false;
    };
  }, [givenDetail, name]);

  const requestBaom = async (choice: BaomChoice, detail: VideoDetail) => {
    const debt = choice.debt_range;
    const money = choice.money_range;
    const body = { ...createApplyBody(detail, debt, money), video_id: choice.video_id };
    let outcome: Outcome<unknown>;
    try {
      outcome = await createApply(body);
    } finally {
      sending.current = false;
    }
    if (!mounted.current) return;
    setIsLoading(false);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'accepted') {
      const kept = keptSignUp(outcome.data, debt, money);
      if (kept === null) return;
      const storeRecord = edition.readRecord ? edition.readRecord(kept) : () => {};
      if (storeRecord === null) return;
      qorConfig.qorShowToast('恭喜你报名成功!平台律师会及时为您服务', { isblack: true });
      writeStored(signUpAnswer, kept);
      storeRecord();
      qorEventBus.baseEventBus.fire(new QorEventBusSuccessOrder());
      edition.afterSignUp();
      return;
    }
    qorConfig.qorShowToast(outcome.msg, { isblack: true });
    // A refusal may come from a stale detail (another adviser): fetch it again.
    later(1000, () => void requestQorDetail(detail));
  };

  const onSubmit = () => {
    if (sending.current) return;
    const debt = chosenLabels(businessTypes.chips);
    const money = chosenLabels(amountRanges.chips);
    const missing = missingChoice(debt, money);
    if (missing !== null) {
      qorConfig.qorShowToast(missing, { isblack: true });
      return;
    }
    if (hasApplied()) {
      edition.alreadyApplied();
      return;
    }
    // Without a detail there is no video or adviser to sign up with: ask for it instead.
    if (!canSignUp(detailData)) {
      void requestQorDetail(detailData);
      return;
    }
    sending.current = true;
    setIsLoading(true);
    void requestBaom(
      { video_id: detailVideoId(detailData), debt_range: debt, money_range: money },
      detailData,
    );
  };

  return { detailData, isLoading, businessTypes, amountRanges, onSubmit };
}
