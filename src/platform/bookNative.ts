/** The app's own native module, as the script side sees it. */
export interface AppVersionInfo {
  versionCode: string | number;
  versionName: string;
  packageName: string;
}

export interface BookNativePort {
  /** Resolves with nothing when the native side gives no answer. */
  getAppVersion(): Promise<AppVersionInfo | undefined>;
  getApplicationMetaData(name: string): Promise<string | undefined>;
  setAdStatus(status: number): void;
  isPhoneLiuHai(): Promise<{ isLH: boolean } | undefined>;
  showUpdate(updateJson: string): void;
  showFullScreenAD(): void;
  rnCallNative(text: string): void;
  audioOpen(): void;
  audioClose(): void;
  joinQQGroup(key?: string): void;
  share(text: string): void;
}
