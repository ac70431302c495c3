import { QorInitDataModel } from '../QorInitDataModel';
import { appInfo } from '../platform/appInfo';
import { GetDeviceInfo } from '../qorconfig/get_devide_info';
import { readStored } from '../state/storedValue';
import { storedToken } from '../state/values';
import { settings } from '../lib/settings';
import { readBoundedText } from './boundedBody';
import { decodeJson } from '../lib/jsonDecode';
import { isJsonMap } from '../lib/jsonReader';

/** The API paths, compared and sent with their exact case. */
export const DioPath = {
  activation: 'jqt/login/activation',
  login: 'jqt/login/login',
  zhuXiao: 'login/zhuXiao',
  initPath: 'jqt/init/init',
  getAgreement: 'jqt/login/getAgreement',
  getCaptcha: 'jqt/captcha/getCaptcha',
  getVideoList: 'jqt/video/getVideoList',
  getBannerList: 'jqt/banner/getBannerList',
  newDetail: 'jqt/Canu/newDetail',
  getSig: 'jqt/im_chat/getSig',
  enterChat: 'jqt/im_chat/enterChat',
  createApply: 'jqt/apply/createApply',
  complaintApp: 'jqt/User/complaintApp',
  getAbility: 'jqt/Banner/getAbility',
} as const;

export type ApiPath =
  (typeof DioPath)[keyof typeof DioPath] | 'jqt/apply_order/updateIsDistinguish';

/** Body fields: texts and numbers, and ids passed on exactly as the server gave them. */
export type Params = Record<string, unknown>;

/** The agreement addresses of this run; null where the last answer had none. */
export let userAgreementUrl: string | null = '';
export let privacyAgreementUrl: string | null = '';

/** Long enough for a slow mobile network; a request past it ends like any failed one. */
export const REQUEST_TIMEOUT_MS = 15000;

/** Failures are described without the body, which may carry a token or a phone number. */
class RequestFailure extends Error {}

function describe(error: unknown): string {
  if (error instanceof RequestFailure) return error.message;
  if (error instanceof Error) {
    if (error.name === 'AbortError' || error.name === 'TimeoutError') return 'request timed out';
    return `${error.name}: ${error.message}`;
  }
  return 'unknown failure';
}

/** The answer's "code" as a number; a number written as 1.0 counts as 1. */
export function answerCode(answer: unknown): number | undefined {
  if (!isJsonMap(answer)) return undefined;
  const code = answer.code;
  if (typeof code === 'number') return code;
  if (code instanceof Number) return code.valueOf();
  return undefined;
}

/** How long one request may take in all; tests shorten it. */
export const requestOptions = { timeoutMs: REQUEST_TIMEOUT_MS };

export class qordio {
  /**
   * Posts `params` with the common fields to the API and completes with the decoded answer,
   * or null on any failure. Never throws.
   */
  static async qordio(path: ApiPath, params: Params): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), requestOptions.timeoutMs);
    try {
      const version = await appInfo.getVersion();
      const headers = {
        'Content-Type': 'application/json',
        Accept: 'application/x-www-form-urlencoded',
        appVersion: version,
      };
      const token = readStored(storedToken);
      if (token !== '') params.token = token;
      if (path === DioPath.login || path === DioPath.activation) {
        params.device = await GetDeviceInfo.getVersion();
        params.brand = await GetDeviceInfo.getBrand();
        params.androidVersion = await GetDeviceInfo.getAndroidVersion();
      }
      params.app_bundle_label = settings.channelLabel;
      params.channel = 'huawei';
      params.pkg = settings.packageId;

      const response = await fetch(`${settings.apiBase}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(params),
        signal: controller.signal,
      });
      const text = await readBoundedText(response);
      let answer: unknown;
      try {
        answer = decodeJson(text);
      } catch {
        throw new RequestFailure(`answer is not JSON (HTTP ${response.status})`);
      }
      if (response.status === 200) {
        console.log(`+++++++++++ ${path}`);
        return answer;
      }
      if (response.status > 200 && response.status < 300) {
        console.log('出错');
        return null;
      }
      throw new RequestFailure(`HTTP ${response.status}`);
    } catch (error) {
      console.log('异常', describe(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Asks for the agreement addresses in the background and returns at once. */
  static requestAgreenment(): Promise<void> {
    void qordio.qordio(DioPath.getAgreement, {}).then((answer) => {
      if (!isJsonMap(answer) || !isJsonMap(answer.data)) return;
      const { user_agreement_url: user, privacy_agreement_url: privacy } = answer.data;
      userAgreementUrl = typeof user === 'string' ? user : null;
      privacyAgreementUrl = typeof privacy === 'string' ? privacy : null;
    });
    return Promise.resolve();
  }

  /**
   * Fetches the configuration record; on "code" 1 it replaces the shared record whole and then
   * runs `callback`. Completes with the answer, or null when it failed or could not be read.
   */
  static async requestInit(callback?: () => void): Promise<unknown> {
    const answer = await qordio.qordio(DioPath.initPath, {});
    if (answer === null) return null;
    if (!isJsonMap(answer)) return null;
    if (answerCode(answer) === 1) {
      let record: QorInitDataModel;
      try {
        record = QorInitDataModel.fromJson(answer.data);
      } catch (error) {
        console.log('异常', describe(error));
        return null;
      }
      QorInitDataModel.shareInitDataModel = record;
      callback?.();
    }
    return answer;
  }
}
