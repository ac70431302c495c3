import { qorConfig } from '../../qorconfig/qorConfig';
import type { LoginBody } from '../../qordio/apiTypes';
import { textOf } from '../../lib/jsonReader';

/** The first check of the login button that fails, as its toast text, or null when all pass. */
export function loginFieldMissing(phone: string, code: string): string | null {
  if (qorConfig.qorIsEmptyFig(phone)) return '输入正确的手机号';
  if (qorConfig.qorIsEmptyFig(code)) return '验证码不能为空';
  return null;
}

/** The login body in the order the back end reads it; the common fields follow. */
export function loginBody(fields: {
  phone: string;
  captcha: string;
  imei: string;
  oaid: string;
}): LoginBody {
  return {
    nickName: 'name',
    phone: fields.phone,
    captcha: fields.captcha,
    imei: fields.imei,
    oaid: fields.oaid,
  };
}

/** The token of accepted login data, "" when it has none. */
export function loginToken(data: Record<string, unknown>): string {
  return textOf(data.token);
}
