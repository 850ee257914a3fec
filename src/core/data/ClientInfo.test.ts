/*
 * Takes one record through set, read and clear in order; the state is module-wide, so user id 42
 * stays set afterwards.
 */
import { ClientInfo } from './ClientInfo';

test('keeps a copy of the device record with the serial cut to 32 characters, and the user id', () => {
  // 30 + 5 = 35 characters, so the cut at 32 drops "def" and leaves "bc" at the end.
  const serial = 'a'.repeat(30) + 'bcdef';
  const record = { strMachineSerial: serial, strUserAgent: 'UA', wifiData: '{}', applicationName: '蓝书', channel: 'c' };
  ClientInfo.setDeviceData(record);
  ClientInfo.setUserid(42);
  record.channel = 'changed';
  expect(ClientInfo.getDeviceData()).toEqual({ ...record, channel: 'c', strMachineSerial: 'a'.repeat(30) + 'bc' });
  expect(record.strMachineSerial).toBe(serial);
  expect(ClientInfo.getUserid()).toBe(42);
  ClientInfo.setDeviceData(undefined);
  expect(ClientInfo.getDeviceData()).toBeUndefined();
});
