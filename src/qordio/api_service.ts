import { signUpRecord } from '../state/signUpRecord';
import { readStored } from '../state/storedValue';
import { enterChat, updateIsDistinguish } from './endpoints';

export class ApiService {
  /** Reports that the user entered the chat with the agent whose chat account is `serviceId`. */
  static sendMessage(serviceId: string): Promise<unknown> {
    return enterChat(serviceId);
  }

  /** Reports the WeChat jump of the human chat's card for the current sign-up. */
  static updateIsDistinguish(): Promise<unknown> {
    return updateIsDistinguish(readStored(signUpRecord)?.id ?? 0);
  }
}
