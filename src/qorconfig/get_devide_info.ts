import { deviceIds } from '../platform/deviceIds';
import { deviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { readStored, writeStored } from '../state/storedValue';
import { storedOaid } from '../state/values';

/** Register-and-read attempts after the first, dropped read. */
const ATTEMPTS = 11;

// A failing identifier service counts as one that answered "": the caller always gets a text.
async function registered(): Promise<boolean> {
  try {
    await deviceIds.register();
    return true;
  } catch {
    return false;
  }
}

async function readOrEmpty(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

/** Registers, drops the first answer, then tries up to 11 times while the answer is "". */
async function pollIdentifier(read: () => Promise<string>): Promise<string> {
  if (await registered()) await readOrEmpty(read);
  let answer = '';
  for (let attempt = 0; attempt < ATTEMPTS && answer === ''; attempt += 1) {
    answer = (await registered()) ? await readOrEmpty(read) : '';
  }
  return answer;
}

/** What the app tells the back end about the device. */
export class GetDeviceInfo {
  /** Asked anew at every call: nothing is cached. */
  private static get _getDeviceInfo(): DeviceInfo {
    return deviceInfo;
  }

  /** The device model. */
  static getVersion(): Promise<string> {
    return GetDeviceInfo._getDeviceInfo.getModel();
  }

  static getBrand(): Promise<string> {
    return GetDeviceInfo._getDeviceInfo.getBrand();
  }

  static getAndroidVersion(): Promise<string> {
    return GetDeviceInfo._getDeviceInfo.getAndroidRelease();
  }

  /** Asked of the device at every call. */
  static getImei(): Promise<string> {
    return pollIdentifier(() => deviceIds.readImei());
  }

  /** Read once from the device; an empty answer is asked for again next time. */
  static async getOaID(): Promise<string> {
    const cached = GetDeviceInfo.oaID;
    if (cached !== '') return cached;
    const answer = await pollIdentifier(() => deviceIds.readOaid());
    GetDeviceInfo.oaID = answer;
    return answer;
  }

  static get oaID(): string {
    return readStored(storedOaid);
  }

  static set oaID(value: string) {
    writeStored(storedOaid, value);
  }
}
