import { signUpRecord } from '../state/signUpRecord';
import { readStored } from '../state/storedValue';
import { DioPath, qordio } from './qordio';

export class ApiService {
  /** Reports that the user entered the chat with the agent whose chat account is `serviceId`. */
  static sendMessage(serviceId: string): Promise<unknown> {
    return qordio.qordio(DioPath.enterChat, { service_id: serviceId });
  }

  /** Reports the WeChat jump of the human chat's card for the current sign-up. */
  static updateIsDistinguish(): Promise<unknown> {
    const record = readStored(signUpRecord);
    return qordio.qordio('jqt/apply_order/updateIsDistinguish', {
      video_id: record ? String(record.id) : '0',
    });
  }
}
