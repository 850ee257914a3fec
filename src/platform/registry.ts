/*
 * Keeps one module-wide table of platform adapters and hands them out by name, so callers depend
 * on the port types and not on an implementation. Installing merges into that table, and a lookup
 * reads it at the moment of the call. A service therefore has to be installed before it is first
 * asked for, and a replacement is seen from the next lookup on, though not by code that kept the
 * earlier adapter.
 */
import type { SqlitePort } from './sqlite';
import type { FilesPort } from './files';
import type { SecureStorePort, ProtectedStoragePort } from './secureStore';
import type { HttpPort } from './httpPort';
import type { ClockPort } from './clock';
import type { LogPort } from './log';
import type { DialogPort } from './dialog';
import type { AppSettings } from './settings';
import type { BookNativePort } from './bookNative';
import type { SystemPort } from './system';
import type { DevicePort } from './device';
import type { BrightnessPort } from './brightness';
import type { PushPort } from './push';
import type { BatteryPort } from './battery';
import type { TencentSplashPort } from './tencentSplash';

/** Every swappable platform service. Each place the app runs installs its adapters once. */
export interface PlatformServices {
  sqlite: SqlitePort;
  files: FilesPort;
  secureStore: SecureStorePort;
  protectedStorage: ProtectedStoragePort;
  http: HttpPort;
  clock: ClockPort;
  log: LogPort;
  dialog: DialogPort;
  settings: AppSettings;
  bookNative: BookNativePort;
  system: SystemPort;
  device: DevicePort;
  brightness: BrightnessPort;
  push: PushPort;
  battery: BatteryPort;
  tencentSplash: TencentSplashPort;
}

const installed: Partial<PlatformServices> = {};

/** Installs (or replaces) services. Later calls override earlier ones key by key. */
export function installServices(services: Partial<PlatformServices>): void {
  Object.assign(installed, services);
}

/**
 * The key type carries through to the result, so service('log') is typed as LogPort without a cast
 * at the caller. An undefined entry counts as not installed and throws here, where hasService
 * answers false.
 */
export function service<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const found = installed[name];
  if (found === undefined) {
    throw new Error(`platform service "${name}" is not installed`);
  }
  return found as PlatformServices[K];
}

export function hasService(name: keyof PlatformServices): boolean {
  return installed[name] !== undefined;
}
