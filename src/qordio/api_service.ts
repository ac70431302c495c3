import { signUpRecord, type SignUpContact } from '../state/signUpRecord';
import { readStored } from '../state/storedValue';
import { enterChat, updateIsDistinguish } from './endpoints';

export class ApiService {
  /** Reports that the user entered the chat with the agent whose chat account is `serviceId`. */
  static sendMessage(serviceId: string): Promise<unknown> {
    return enterChat(serviceId);
  }

  /** Reports the WeChat jump of the chat's card for the sign-up `record` (the stored one unless given). */
  static updateIsDistinguish(
    record: Pick<SignUpContact, 'id'> | null = readStored(signUpRecord),
  ): Promise<unknown> {
    return updateIsDistinguish(record?.id ?? 0);
  }
}
