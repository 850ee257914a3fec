import type { DeviceFacts } from '../../platform/device';
import type { DeviceInfo } from '../net/HttpUtils';

export type { DeviceInfo };

/**
 * The device values sent to the app server as `strWifiData`; the member names and their
 * order are what the server reads (`otalDiskCapacity` included).
 */
export interface DeviceDetails {
  applicationName: string | null;
  BatteryLevel: number | null;
  Brand: string | null;
  BuildNumber: string | null;
  BundleId: string | null;
  Carrier: string | null;
  DeviceCountry: string | null;
  DeviceId: string | null;
  DeviceLocale: string | null;
  DeviceName: string | null;
  FirstInstallTime: number | null;
  FreeDiskStorage: number | null;
  Manufacturer: string | null;
  Model: string | null;
  ReadableVersion: string | null;
  SystemName: string | null;
  SystemVersion: string | null;
  Timezone: string | null;
  otalDiskCapacity: number | null;
  TotalMemory: number | null;
  UniqueID: string;
  Version: string | null;
}


export function deviceDetailsOf(facts: DeviceFacts): DeviceDetails {
  // Built member by member: JSON keeps this order.
  return {
    applicationName: facts.applicationName,
    BatteryLevel: facts.batteryLevel,
    Brand: facts.brand,
    BuildNumber: facts.buildNumber,
    BundleId: facts.bundleId,
    Carrier: facts.carrier,
    DeviceCountry: facts.deviceCountry,
    DeviceId: facts.deviceId,
    DeviceLocale: facts.deviceLocale,
    DeviceName: facts.deviceName,
    FirstInstallTime: facts.firstInstallTime,
    FreeDiskStorage: facts.freeDiskStorage,
    Manufacturer: facts.manufacturer,
    Model: facts.model,
    ReadableVersion: facts.readableVersion,
    SystemName: facts.systemName,
    SystemVersion: facts.systemVersion,
    Timezone: facts.timezone,
    otalDiskCapacity: facts.totalDiskCapacity,
    TotalMemory: facts.totalMemory,
    UniqueID: facts.uniqueId,
    Version: facts.version,
  };
}

/** The record before the native side has told the version and the channel. */
export function deviceRecordOf(facts: DeviceFacts): DeviceInfo {
  return {
    strMachineSerial: facts.uniqueId.replace(/-/g, ''),
    strUserAgent: facts.userAgent,
    wifiData: JSON.stringify(deviceDetailsOf(facts)),
    applicationName: facts.applicationName ?? '',
  };
}
