import type { CreateApplyDataModel } from '../qordio/create_apply_data_model';
import { settings } from '../lib/settings';
import { APP_ICON } from '../ui/images';
import { signUpRecord } from '../state/signUpRecord';
import { readStored, writeStored } from '../state/storedValue';
import { storedToken } from '../state/values';
import { jumpChat } from './follow_ups';
import { jumpWeChat } from './wechat_jumps';

/** Build constants and the stored values every part of the app reads. */
export class BaseConfig {
  static readonly appName: string = settings.displayName;

  static get appIcon(): string {
    return APP_ICON;
  }

  static get appBundleLabel(): string {
    return settings.channelLabel;
  }

  /** The login token; "" when logged out. */
  static get appToken(): string {
    return readStored(storedToken);
  }

  static set appToken(value: string) {
    writeStored(storedToken, value);
  }

  /** The stored sign-up record, or null when there is none. */
  static get applyData(): CreateApplyDataModel | null {
    return readStored(signUpRecord);
  }

  static set applyData(value: CreateApplyDataModel | null) {
    writeStored(signUpRecord, value);
  }

  static jumpWeChat = jumpWeChat;

  /** Opens customer service: the AI desk or the human agent, by the configuration. */
  static jumpChat = jumpChat;
}
