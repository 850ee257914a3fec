/*
 * Gathers the facts about the phone and the installed app into one record. Three values need an
 * asynchronous call and are awaited together; the rest are read afterwards, as the record is
 * built. A read made through one of the two wrappers logs its error and gives null, so the record
 * still gets its other values.
 */
import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import type { DeviceFacts, DevicePort } from '../device';
import type { LogPort } from '../log';

/** expo-device and expo-application, with battery, disk and user agent from their own modules. */
export function createExpoDevice(log: LogPort): DevicePort {
  // One value that cannot be read must not lose the others.
  const value = <T>(name: string, read: () => T): T | null => {
    try {
      // Undefined becomes null here, while 0, false and the empty text are kept.
      return read() ?? null;
    } catch (error) {
      log.error(`device value ${name} unavailable`, error);
      return null;
    }
  };
  // The same guard for asynchronous reads. The await inside the try is what catches a rejection,
  // which would otherwise make the Promise.all in read() reject and lose the whole record.
  const later = async <T>(name: string, read: () => Promise<T>): Promise<T | null> => {
    try {
      return (await read()) ?? null;
    } catch (error) {
      log.error(`device value ${name} unavailable`, error);
      return null;
    }
  };
  return {
    async read(): Promise<DeviceFacts> {
      const [batteryLevel, installed, userAgent] = await Promise.all([
        later('batteryLevel', () => Battery.getBatteryLevelAsync()),
        later('firstInstallTime', () => Application.getInstallationTimeAsync()),
        later('userAgent', () => Constants.getWebViewUserAgentAsync()),
      ]);
      // The country below is the part after the first hyphen: "zh-CN" gives "CN", while "en" or a
      // null locale gives null.
      const locale = value('locale', () => Intl.DateTimeFormat().resolvedOptions().locale);
      // readableVersion joins these two with a dot, so "1.0" and "1" give "1.0.1"; without a build
      // it is the version alone.
      const version = Application.nativeApplicationVersion;
      const build = Application.nativeBuildVersion;
      return {
        uniqueId: value('uniqueId', () => Application.getAndroidId()) ?? '',
        userAgent: userAgent ?? '',
        applicationName: Application.applicationName,
        batteryLevel,
        brand: Device.brand,
        buildNumber: build,
        bundleId: Application.applicationId,
        carrier: null,
        deviceCountry: locale?.split('-')[1] ?? null,
        deviceId: (Device.modelId as string | null) ?? Device.designName,
        deviceLocale: locale,
        deviceName: Device.deviceName,
        firstInstallTime: installed ? installed.getTime() : null,
        freeDiskStorage: value('freeDiskStorage', () => Paths.availableDiskSpace),
        manufacturer: Device.manufacturer,
        model: Device.modelName,
        readableVersion: version && build ? `${version}.${build}` : version,
        systemName: Device.osName,
        systemVersion: Device.osVersion,
        timezone: value('timezone', () => Intl.DateTimeFormat().resolvedOptions().timeZone),
        totalDiskCapacity: value('totalDiskCapacity', () => Paths.totalDiskSpace),
        totalMemory: Device.totalMemory,
        version,
      };
    },
  };
}
