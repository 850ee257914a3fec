/*
 * Registers the adapters for a phone build: Expo-backed ones for storage and hardware, next to the
 * clock, log, dialog and HTTP client shared with the web preview. installAppPlatform in app.ts
 * calls it, and it has to run before any code looks up a service. Adapters that need a log are
 * handed consoleLog, the same one the registry gets.
 */
import Constants from 'expo-constants';
import { installServices } from '../registry';
import { expoSqlite } from '../expo/sqliteExpo';
import { expoFiles } from '../expo/filesExpo';
import { expoProtectedStorage, expoSecureStore } from '../expo/secureStoreExpo';
import { createBookNative } from '../expo/bookNativeExpo';
import { expoSystem } from '../expo/systemExpo';
import { createExpoDevice } from '../expo/deviceExpo';
import { createExpoBrightness } from '../expo/brightnessExpo';
import { createPush } from '../expo/pushExpo';
import { createExpoBattery } from '../expo/batteryExpo';
import { createTencentSplash } from '../expo/tencentSplashExpo';
import { createFetchHttp } from '../http';
import { systemClock } from '../clock';
import { consoleLog } from '../log';
import { appDialog } from '../appDialog';
import type { AppSettings } from '../settings';


/**
 * Settings come unchecked from the build configuration's extra; without one they are an empty
 * object, and each field reads as undefined. An upload hands over the file's address, name and
 * type without reading its bytes here.
 */
export function installPhonePlatform(): void {
  installServices({
    sqlite: expoSqlite,
    files: expoFiles,
    secureStore: expoSecureStore,
    protectedStorage: expoProtectedStorage,
    // React Native's FormData takes a file by its address.
    http: createFetchHttp(async (file) => ({ uri: file.path, name: file.name, type: file.type })),
    clock: systemClock,
    log: consoleLog,
    dialog: appDialog,
    settings: (Constants.expoConfig?.extra ?? {}) as AppSettings,
    bookNative: createBookNative(consoleLog),
    system: expoSystem,
    device: createExpoDevice(consoleLog),
    brightness: createExpoBrightness(consoleLog),
    push: createPush(consoleLog),
    battery: createExpoBattery(consoleLog),
    tencentSplash: createTencentSplash(consoleLog),
  });
}
