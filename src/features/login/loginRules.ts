import { qorConfig } from '../../qorconfig/qorConfig';
import { answerCode } from '../../qordio/qordio';
import { isJsonMap } from '../../lib/jsonReader';

/** The first check of the login button that fails, as its toast text, or null when all pass. */
export function loginFieldMissing(phone: string, code: string): string | null {
  if (qorConfig.qorIsEmptyFig(phone)) return '输入正确的手机号';
  if (qorConfig.qorIsEmptyFig(code)) return '验证码不能为空';
  return null;
}

/** The login body in the order the back end reads it; the common fields follow. */
export function loginBody(fields: { phone: string; captcha: string; imei: string; oaid: string }) {
  return {
    nickName: 'name',
    phone: fields.phone,
    captcha: fields.captcha,
    imei: fields.imei,
    oaid: fields.oaid,
  };
}

export type LoginOutcome =
  /** Nothing to show: no answer, not an object, or an accepted one without a "data" object. */
  | { kind: 'none' }
  | { kind: 'refused'; msg: string }
  /** The answer's "data" with "phone" added. */
  | { kind: 'accepted'; data: Record<string, unknown> };

/** What a login answer means for the page. */
export function readLoginAnswer(answer: unknown, phone: string): LoginOutcome {
  if (!isJsonMap(answer) || qorConfig.qorIsEmptyFig(answer)) return { kind: 'none' };
  if (answerCode(answer) !== 1) {
    const msg = answer.msg;
    return { kind: 'refused', msg: typeof msg === 'string' ? msg : msg == null ? '' : String(msg) };
  }
  if (!isJsonMap(answer.data)) return { kind: 'none' };
  return { kind: 'accepted', data: { ...answer.data, phone } };
}

/** The token of accepted login data, "" when it has none. */
export function loginToken(data: Record<string, unknown>): string {
  const token = data.token;
  return typeof token === 'string' ? token : token == null ? '' : String(token);
}
