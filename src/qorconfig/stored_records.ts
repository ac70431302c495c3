import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { isJsonMap } from '../qordio/jsonReader';
import { decodeJson } from '../qordio/jsonDecode';
import { QorPreferencesPage } from './qorPreferencesPage';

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
