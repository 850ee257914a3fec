import { AppEvents } from './events';
import type { LogPort } from './log';
import type { TencentSplashPort } from './tencentSplash';

/**
 * Where there is no ad SDK: keeps what the app asked in `calls`, and answers every splash
 * request the way the SDK does when it has no ad to show.
 */
export class TencentSplashStandIn implements TencentSplashPort {
  readonly calls: { name: string; args: unknown[] }[] = [];

  constructor(private log?: LogPort) {}

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  setTimeOut(seconds: number): void {
    this.record('setTimeOut', seconds);
  }
  setBackgroundColor(color: string): void {
    this.record('setBackgroundColor', color);
  }
  showSplash(appId: string, placementId: string, layout: string): void {
    this.record('showSplash', appId, placementId, layout);
    this.log?.write(`splash requested: ${layout}`);
    AppEvents.emit('splashAdFailToPresent', new Error('no splash ad without the ad SDK'));
  }
  call(name: string, ...args: unknown[]): unknown {
    this.record(name, ...args);
    return undefined;
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}
