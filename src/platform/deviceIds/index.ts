import { adapter } from './adapter';

/** The device identifier service: register before reading; a read may give "". */
export type DeviceIds = {
  register(): Promise<void>;
  readImei(): Promise<string>;
  readOaid(): Promise<string>;
};

export const deviceIds: DeviceIds = adapter;
