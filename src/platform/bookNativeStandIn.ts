import type { AppVersionInfo, BookNativePort } from './bookNative';
import { AppEvents } from './events';
import type { LogPort } from './log';

/**
 * Answers the way a missing native side does: no version, no channel, no notch.
 * What the app asked of it is kept in `calls`, so tests and the preview can see it;
 * `pressVolumeKey` plays the volume keys, which reach the app only between audioOpen and audioClose.
 */
export class BookNativeStandIn implements BookNativePort {
  readonly calls: { name: string; args: unknown[] }[] = [];
  audioTaken = false;
  /** Set to give answers, as a native side would. */
  versionAnswer: AppVersionInfo | undefined = undefined;
  channelAnswer: string | undefined = undefined;
  notchAnswer: { isLH: boolean } | undefined = undefined;

  constructor(private log?: LogPort) {}

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  async getAppVersion() {
    this.record('getAppVersion');
    return this.versionAnswer;
  }
  async getApplicationMetaData(name: string) {
    this.record('getApplicationMetaData', name);
    return this.channelAnswer;
  }
  setAdStatus(status: number) {
    this.record('setAdStatus', status);
  }
  async isPhoneLiuHai() {
    this.record('isPhoneLiuHai');
    return this.notchAnswer;
  }
  showUpdate(updateJson: string) {
    this.record('showUpdate', updateJson);
  }
  showFullScreenAD() {
    this.record('showFullScreenAD');
  }
  rnCallNative(text: string) {
    this.record('rnCallNative', text);
    this.log?.write(`native hint: ${text}`);
  }
  audioOpen() {
    this.record('audioOpen');
    this.audioTaken = true;
  }
  audioClose() {
    this.record('audioClose');
    this.audioTaken = false;
  }
  joinQQGroup(key?: string) {
    this.record('joinQQGroup', key);
  }
  share(text: string) {
    this.record('share', text);
  }

  pressVolumeKey(event: 'keydown' | 'keyup'): boolean {
    if (!this.audioTaken) return false;
    AppEvents.emit(event);
    return true;
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}
