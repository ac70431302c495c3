import { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { decodeJson } from '../qordio/jsonDecode';
import { settings } from '../settings';
import { QorPreferencesPage } from './qorPreferencesPage';
import { jumpWeChat } from './wechat_jumps';

/** Build constants and the stored values every part of the app reads. */
export class BaseConfig {
  static readonly appName: string = settings.displayName;

  static get appIcon(): string {
    return 'qorimagefile/logo_h.png';
  }

  static get appBundleLabel(): string {
    return settings.channelLabel;
  }

  /** The login token; "" when logged out. */
  static get appToken(): string {
    return QorPreferencesPage.qorGetStringObj('appToken');
  }

  static set appToken(value: string) {
    QorPreferencesPage.qorSetStringObj('appToken', value);
  }

  /** The stored sign-up record, or null when there is none. */
  static get applyData(): CreateApplyDataModel | null {
    const text = QorPreferencesPage.qorGetStringObj('applyData');
    if (text === '') return null;
    try {
      return CreateApplyDataModel.fromJson(decodeJson(text));
    } catch {
      // Only our setter writes this key; should the text still be unreadable, there is no record.
      return null;
    }
  }

  static set applyData(value: CreateApplyDataModel | null) {
    QorPreferencesPage.qorSetStringObj('applyData', value ? JSON.stringify(value.toJson()) : '');
  }

  static jumpWeChat = jumpWeChat;
}
