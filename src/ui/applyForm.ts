import { qorConfig } from '../qorconfig/qorConfig';
import type { Params } from '../qordio/qordio';
import { detailVideo, type VideoDetail } from './videoDetail';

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
): Params {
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
