import { installServices } from '../registry';
import { expoSqlite } from '../expo/sqliteExpo';
import { webFiles, webProtectedStorage, webSecureStore } from '../web/webStores';
import { createFetchHttp } from '../http';
import { systemClock } from '../clock';
import { consoleLog } from '../log';
import { BookNativeStandIn } from '../bookNativeStandIn';
import type { AppVersionInfo } from '../bookNative';
import type { AppSettings } from '../settings';
import { appDialog } from '../appDialog';
import { expoSystem } from '../expo/systemExpo';
import { DeviceStandIn } from '../device';
import { BrightnessStandIn } from '../brightness';
import { PushStandIn } from '../pushStandIn';
import { BatteryStandIn } from '../battery';
import { TencentSplashStandIn } from '../tencentSplashStandIn';

/**
 * The web preview: localStorage for files and secrets, the stand-in native module, which tells
 * the app's own version (from its build configuration) and the channel its settings name, as
 * the phone's native side would.
 */
export function installWebPlatform(settings: AppSettings, version?: AppVersionInfo): void {
  const bookNative = new BookNativeStandIn(consoleLog);
  // Stays undefined when the build configuration names no version.
  bookNative.versionAnswer = version;
  if (settings.bookChannel) bookNative.channelAnswer = settings.bookChannel;
  installServices({
    sqlite: expoSqlite,
    files: webFiles,
    secureStore: webSecureStore,
    protectedStorage: webProtectedStorage,
    http: createFetchHttp(async (file) => new Blob([await webFiles.readBytes(file.path)] as BlobPart[], { type: file.type })),
    clock: systemClock,
    log: consoleLog,
    dialog: appDialog,
    settings,
    bookNative,
    system: expoSystem,
    device: new DeviceStandIn(),
    brightness: new BrightnessStandIn(),
    push: new PushStandIn(consoleLog),
    battery: new BatteryStandIn(),
    tencentSplash: new TencentSplashStandIn(consoleLog),
  });
}
