import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { isJsonMap } from '../lib/jsonReader';
import { decodeJson } from '../lib/jsonDecode';
import { QorPreferencesPage } from '../qorconfig/qorPreferencesPage';

// The stored sign-up values, read in one place. BaseConfig and qorConfig expose them; the jumps
// and reports that BaseConfig and qorConfig point at read them here, which keeps imports acyclic.

/** The sign-up record under "applyData", or null for none. */
export function readApplyData(): CreateApplyDataModel | null {
  const text = QorPreferencesPage.qorGetStringObj('applyData');
  if (text === '') return null;
  try {
    return CreateApplyDataModel.fromJson(decodeJson(text));
  } catch {
    // Only our own setter writes this key; should the text still be unreadable, there is no record.
    return null;
  }
}

export function writeApplyData(value: CreateApplyDataModel | null): void {
  QorPreferencesPage.qorSetStringObj('applyData', value ? JSON.stringify(value.toJson()) : '');
}

/** The stored sign-up answer under "qorUserBaoInfoKeyFig", or "" when the user has not applied. */
export function readBaoInfo(): Record<string, unknown> | '' {
  const text = QorPreferencesPage.qorGetStringObj('qorUserBaoInfoKeyFig');
  if (text === '') return '';
  try {
    const value = decodeJson(text);
    return isJsonMap(value) ? value : '';
  } catch {
    // Only our own encoder writes this key; an unreadable text counts as no sign-up.
    return '';
  }
}

/** What the chats and the WeChat jumps use of a sign-up. */
export type SignUpContact = Pick<
  CreateApplyDataModel,
  'serviceTencentId' | 'id' | 'mobile' | 'customerAcquisition'
>;

/**
 * The same values read from the stored sign-up answer, which the standard edition keeps instead
 * of "applyData"; null when the user has not applied. A value that is missing or mistyped reads
 * as "" (or id 0), as it does for a missing record.
 */
export function readAnswerContact(): SignUpContact | null {
  const answer = readBaoInfo();
  if (answer === '') return null;
  const text = (key: string) => (typeof answer[key] === 'string' ? (answer[key] as string) : '');
  const id = answer.id;
  return {
    serviceTencentId: text('service_tencent_id'),
    id: typeof id === 'number' && Number.isInteger(id) ? id : 0,
    mobile: text('mobile'),
    customerAcquisition: text('customer_acquisition'),
  };
}
