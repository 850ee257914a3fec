/**
 * What the device-information library tells about the phone and the installed app.
 * Each value is in the library's own form; one it cannot give is null.
 */
export interface DeviceFacts {
  /** The device's unique id; the empty text when the library has none. */
  uniqueId: string;
  /** The user-agent text; the empty text when the library has none. */
  userAgent: string;
  applicationName: string | null;
  batteryLevel: number | null;
  brand: string | null;
  buildNumber: string | null;
  bundleId: string | null;
  carrier: string | null;
  deviceCountry: string | null;
  /** The hardware model id ("iPad7,5", a board name). */
  deviceId: string | null;
  deviceLocale: string | null;
  deviceName: string | null;
  /** ms since the epoch. */
  firstInstallTime: number | null;
  /** Bytes. */
  freeDiskStorage: number | null;
  manufacturer: string | null;
  model: string | null;
  readableVersion: string | null;
  systemName: string | null;
  systemVersion: string | null;
  timezone: string | null;
  /** Bytes. */
  totalDiskCapacity: number | null;
  /** Bytes. */
  totalMemory: number | null;
  version: string | null;
}

export interface DevicePort {
  /** Gathers every value; a value that cannot be read comes back null, so this never rejects. */
  read(): Promise<DeviceFacts>;
}

/** Where there is no device library: fixed values that tests may change. */
export class DeviceStandIn implements DevicePort {
  facts: DeviceFacts = {
    uniqueId: '0000-standin-device',
    userAgent: 'Lanshu stand-in',
    applicationName: 'Lanshu',
    batteryLevel: 1,
    brand: 'standin',
    buildNumber: '1',
    bundleId: 'app.lanshu.standin',
    carrier: null,
    deviceCountry: 'CN',
    deviceId: 'standin',
    deviceLocale: 'zh-CN',
    deviceName: 'Stand-in phone',
    firstInstallTime: 0,
    freeDiskStorage: 1024 * 1024 * 1024,
    manufacturer: 'standin',
    model: 'Stand-in',
    readableVersion: '1.0.1',
    systemName: 'Android',
    systemVersion: '14',
    timezone: 'Asia/Shanghai',
    totalDiskCapacity: 8 * 1024 * 1024 * 1024,
    totalMemory: 4 * 1024 * 1024 * 1024,
    version: '1.0',
  };
  reads = 0;

  async read(): Promise<DeviceFacts> {
    this.reads += 1;
    return { ...this.facts };
  }
}
