/*
 * Holds the latest device record and user id in module variables shared by all importers, where
 * each set replaces the previous value whole.
 */
import type { DeviceInfo } from './DeviceInfo';

const SERIAL_LENGTH = 32;

let deviceData: DeviceInfo | undefined;
let userid: unknown;

/** Keeps its own copies of the device record and the user id. */
export const ClientInfo = {
  setDeviceData(record: DeviceInfo | null | undefined): void {
    if (record === undefined || record === null) {
      deviceData = undefined;
      return;
    }
    // The spread copies the top level only, so later changes to the caller's fields don't reach
    // this record; a missing serial becomes empty text.
    deviceData = { ...record, strMachineSerial: String(record.strMachineSerial ?? '').substring(0, SERIAL_LENGTH) };
  },

  setUserid(id: unknown): void {
    userid = id;
  },

  getDeviceData(): DeviceInfo | undefined {
    // Hands out the held object itself, so a caller that changes it changes it for everyone.
    return deviceData;
  },

  getUserid(): unknown {
    return userid;
  },
};
