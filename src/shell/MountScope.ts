import { service } from '../platform/registry';
import type { TimerHandle } from '../platform/clock';

type Releasable = { remove(): void } | (() => void);

/**
 * What a screen holds between mount and unmount: subscriptions, unsubscribe functions and
 * clock timers. After `release()` it is `closed`, and callbacks that check it (or that went
 * through `guard`) do nothing: a late reply, timer or tap changes nothing.
 */
export class MountScope {
  private held: Releasable[] = [];
  private timers = new Set<TimerHandle>();
  private state: 'new' | 'open' | 'closed' = 'new';

  open(): void {
    this.state = 'open';
  }

  /** True once released: a late reply, timer or tap must change nothing. */
  get closed(): boolean {
    return this.state === 'closed';
  }

  /** The callback, made to do nothing once the screen has closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.closed) fn(...args);
    };
  }

  add<T extends Releasable>(item: T): T {
    if (this.closed) release(item);
    else this.held.push(item);
    return item;
  }

  /** A clock timer that is cleared at release and never fires after it. */
  timeout(fn: () => void, ms: number): TimerHandle {
    const clock = service('clock');
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    service('clock').clearTimeout(handle);
    this.timers.delete(handle);
  }

  interval(fn: () => void, ms: number): TimerHandle {
    const clock = service('clock');
    const handle = clock.setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    this.held.push(() => clock.clearInterval(handle));
    return handle;
  }

  release(): void {
    this.state = 'closed';
    const clock = service('clock');
    this.timers.forEach((t) => clock.clearTimeout(t));
    this.timers.clear();
    const held = this.held;
    this.held = [];
    held.reverse().forEach(release);
  }
}

function release(item: Releasable): void {
  if (typeof item === 'function') item();
  else item.remove();
}
