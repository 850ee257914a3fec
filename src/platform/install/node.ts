/*
 * Builds the platform the tests run on: a call makes its own temp folder, creates the adapters and
 * in-memory stores, registers them with installServices and hands most of the same objects back.
 * Code under test reaches an adapter through service(), while the test holds the returned
 * NodePlatform to steer it or to read what it recorded. The book module, push and the splash all
 * get the one MemoryLog, so their lines can be checked in one place.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { installServices } from '../registry';
import { createNodeSqlite } from '../node/sqliteNode';
import { createNodeFiles } from '../node/filesNode';
import { MemoryProtectedStorage, MemorySecureStore } from '../memory/memoryStores';
import { createFetchHttp } from '../http';
import { systemClock } from '../clock';
import { MemoryLog } from '../log';
import { DialogCenter } from '../dialog';
import { BookNativeStandIn } from '../bookNativeStandIn';
import type { AppSettings } from '../settings';
import { SystemStandIn } from '../system';
import { DeviceStandIn } from '../device';
import { BrightnessStandIn } from '../brightness';
import { PushStandIn } from '../pushStandIn';
import { BatteryStandIn } from '../battery';
import { TencentSplashStandIn } from '../tencentSplashStandIn';

/**
 * Handles on one installation. Apart from the settings, the objects are the very instances given
 * to the registry, so a test can set one up and the code under test meets it. The SQLite, files,
 * HTTP and clock adapters are reached through service() instead.
 */
export interface NodePlatform {
  root: string;
  documentDir: string;
  databaseDir: string;
  log: MemoryLog;
  dialog: DialogCenter;
  secureStore: MemorySecureStore;
  protectedStorage: MemoryProtectedStorage;
  bookNative: BookNativeStandIn;
  system: SystemStandIn;
  settings: AppSettings;
  device: DeviceStandIn;
  brightness: BrightnessStandIn;
  push: PushStandIn;
  battery: BatteryStandIn;
  tencentSplash: TencentSplashStandIn;
}

/** Settings for tests: nothing real, nothing secret. */
export const testSettings: AppSettings = {
  serverUrl: 'http://127.0.0.1:9/',
  preServerUrl: 'http://127.0.0.1:9/pre/',
  testServerUrl: 'http://127.0.0.1:9/test/',
  defaultCoverServer: 'http://covers.test',
  webPageServer: 'http://pages.test',
  guestPassPhrase: 'test-guest-pass',
  credentialPassword: 'test-credential-password',
  xgAccessId: 'test-xg-id',
  xgAccessKey: 'test-xg-key',
  miAppId: 'test-mi-id',
  miAppKey: 'test-mi-key',
  mzAppId: 'test-mz-id',
  mzAppKey: 'test-mz-key',
  gdtAppId: '1000000001',
  gdtSplashId: '1000000000000002',
  gdtSdkPackage: 'test.gdt.sdk',
  siteSettings: '{}',
  debugAccessCode: '86427531',
};

/**
 * Node adapters on a fresh temp folder: a real SQLite file, real files, real HTTP.
 * The Jest setup of the core project calls this once per test file; tests may call it again
 * for a clean slate.
 */
export function installNodePlatform(settings: AppSettings = testSettings): NodePlatform {
  // mkdtempSync adds random characters to the prefix, so test files running in parallel get a
  // folder each.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lanshu-'));
  const documentDir = path.join(root, 'documents');
  const databaseDir = path.join(root, 'databases');
  // The SQLite adapter makes databaseDir itself on open; the files adapter expects its root to
  // exist.
  fs.mkdirSync(documentDir, { recursive: true });
  const log = new MemoryLog();
  const dialog = new DialogCenter();
  const secureStore = new MemorySecureStore();
  const protectedStorage = new MemoryProtectedStorage();
  const bookNative = new BookNativeStandIn(log);
  const system = new SystemStandIn();
  const device = new DeviceStandIn();
  const brightness = new BrightnessStandIn();
  const push = new PushStandIn(log);
  const battery = new BatteryStandIn();
  const tencentSplash = new TencentSplashStandIn(log);
  // The registry gets a shallow copy of the settings, so assigning a field there leaves the
  // caller's object, by default the shared testSettings, as it was. An upload reads the whole file
  // into a Blob.
  installServices({
    sqlite: createNodeSqlite(databaseDir),
    files: createNodeFiles(documentDir),
    secureStore,
    protectedStorage,
    http: createFetchHttp(async (file) => new Blob([fs.readFileSync(file.path)], { type: file.type })),
    clock: systemClock,
    log,
    dialog,
    settings: { ...settings },
    bookNative,
    system,
    device,
    brightness,
    push,
    battery,
    tencentSplash,
  });
  // The settings returned are the object passed in, not the copy registered above.
  return { root, documentDir, databaseDir, log, dialog, secureStore, protectedStorage, bookNative, system, settings, device, brightness, push, battery, tencentSplash };
}
