import type { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { settings } from '../lib/settings';
import { QorPreferencesPage } from './qorPreferencesPage';
import { readApplyData, writeApplyData } from '../state/stored_records';
import { jumpChat } from './follow_ups';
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
    return readApplyData();
  }

  static set applyData(value: CreateApplyDataModel | null) {
    writeApplyData(value);
  }

  static jumpWeChat = jumpWeChat;

  /** Opens customer service: the AI desk or the human agent, by the configuration. */
  static jumpChat = jumpChat;
}
