import { MountScope } from '../MountScope';

/**
 * A screen's lifetime: what it holds from mount to unmount, and a guard for callbacks (replies,
 * search hits, timers) that may arrive once it has closed.
 */
export class ScreenLifetime extends MountScope {
  /** The callback, made to do nothing once the screen has closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.closed) fn(...args);
    };
  }
}
