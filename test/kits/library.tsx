/**
 * What the library screen tests share: a fresh run of the app on the stand-in peers with the
 * sample sites' rules loaded and a guest signed in, real SQLite and files, a clock the test
 * steps, and the shell's navigator to open routes in. Not used by the app.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { act, configure, screen } from '@testing-library/react-native';
import { installServices, service } from '../../src/platform/registry';
import type { ClockPort, TimerHandle } from '../../src/platform/clock';
import type { NodePlatform } from '../../src/platform/install/node';
import { freshRun, settled } from './account';
import { BaseEventManager } from '../../src/core/account/BaseEventManager';
import { GlobalDataManager } from '../../src/core/data/GlobalDataManager';
import { BookSourceManager } from '../../src/core/source/BookSourceManager';
import { setSiteSettingsForTest } from '../../src/core/source/SiteSettings';
import { resetNavigationUtilsForTest } from '../../src/shell/NavigationUtils';
import { renderRoute } from './shell';
import type { RouteName, RouteParams } from '../../src/shell/routes';
import type { Peers } from '../peers/peers';
import { stageLibraryPeers, type LibraryStage } from '../peers/libraryPeers';
import type { SampleSites } from '../peers/sampleSites';

export { settled };

// Runs on a busy machine: a screen's real HTTP and database work gets time before a wait gives up.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

/** Timers that fire only when the test steps the clock; `now` moves with the steps. */
export class StepClock implements ClockPort {
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  private next = 1;
  private time: number;

  constructor(start = Date.now()) {
    this.time = start;
  }

  now = (): number => this.time;

  setTimeout = (fn: () => void, ms: number): TimerHandle => {
    const id = this.next++;
    this.timers.set(id, { at: this.time + Math.max(0, ms || 0), fn });
    return id;
  };

  clearTimeout = (handle: TimerHandle): void => {
    this.timers.delete(handle as number);
  };

  setInterval = (fn: () => void, ms: number): TimerHandle => {
    const id = this.next++;
    this.timers.set(id, { at: this.time + ms, fn, every: Math.max(1, ms) });
    return id;
  };

  clearInterval = this.clearTimeout;

  /** Timers pending, with the ms left for each. */
  pendingMs(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.time).sort((a, b) => a - b);
  }

  /** Moves the time on by `ms`, firing each timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let dueId: number | undefined;
      let due: { at: number; fn: () => void; every?: number } | undefined;
      for (const [id, t] of this.timers) {
        if (t.at <= end && (!due || t.at < due.at)) {
          dueId = id;
          due = t;
        }
      }
      if (!due || dueId === undefined) break;
      this.time = Math.max(this.time, due.at);
      if (due.every) due.at += due.every;
      else this.timers.delete(dueId);
      due.fn();
    }
    this.time = end;
  }
}

export interface LibraryRun {
  platform: NodePlatform;
  samples: SampleSites;
  clock: StepClock;
}

export interface RunOptions extends LibraryStage {
  /** Sign the guest in (and so receive the server shelf); true unless false. */
  signIn?: boolean;
}

/** Polls real time until `check` holds. */
export async function eventually(check: () => boolean | Promise<boolean>, what: string, tries = 300): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never: ${what}`);
}

/**
 * A new run: the peers staged, the sample sites' rules downloaded, the online configuration
 * read and, unless told otherwise, the guest signed in with the server shelf received.
 */
export async function libraryRun(peers: Peers, options: RunOptions = {}): Promise<LibraryRun> {
  // What the last test's screens left under way (a re-login, a reply) ends before the new run.
  await settled();
  const platform = (await freshRun(peers))!;
  const samples = stageLibraryPeers(peers, options);
  setSiteSettingsForTest(samples.siteSettings);
  resetNavigationUtilsForTest();
  BaseEventManager.init();
  await BaseEventManager.initSQLite();
  await eventually(() => BookSourceManager.getInstance().sourceHandlers.length === samples.ruleList.record!.length, 'rules loaded');
  GlobalDataManager.getInstance().Req_onlongConfig();
  if (options.signIn !== false) await BaseEventManager.loginAndRegister();
  await settled();
  peers.app.clear();
  const clock = new StepClock();
  installServices({ clock });
  return { platform, samples, clock };
}

/** Opens `name` over the routes in `below` in the real root stack; answers the container reference. */
export function openRoute(name: RouteName, params?: RouteParams, below: Parameters<typeof renderRoute>[2] = []) {
  return renderRoute(name, params, below);
}

/** Steps the test clock inside `act`, then lets the work it started settle. */
export async function step(clock: StepClock, ms: number): Promise<void> {
  await act(async () => {
    clock.advance(ms);
  });
  await act(async () => {
    await settled();
  });
}

/** Lets replies, database work and renders started so far settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    await settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Every toast the app showed through the dialog service. */
export function toastsShown(): string[] {
  return (service('dialog') as unknown as { toasts: { text: string }[] }).toasts.map((t) => t.text);
}

/**
 * Opens a tab screen with the app-state listeners caught, and shows that its hint bubbles come
 * only after a return to the foreground.
 */
export async function expectBubblesAfterForeground(open: () => Promise<void>): Promise<void> {
  const { AppState } = require('react-native');
  const { AirBubbles } = require('../../src/shell/widgets/AirBubbles');
  const handlers: ((state: string) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((...args: unknown[]) => {
    handlers.push(args[1] as (state: string) => void);
    return { remove: () => undefined };
  });
  try {
    await open();
    expect(screen.UNSAFE_queryAllByType(AirBubbles)).toHaveLength(0);
    act(() => handlers.forEach((h) => h('background')));
    act(() => handlers.forEach((h) => h('active')));
    expect(screen.UNSAFE_queryAllByType(AirBubbles)).toHaveLength(1);
  } finally {
    spy.mockRestore();
  }
}

/** A file the library keeps under the run's documents: book/<parts…>. */
export function bookFile(run: LibraryRun, ...parts: string[]): string {
  return path.join(run.platform.documentDir, 'book', ...parts);
}

/** Puts a file there as an earlier run would have left it. */
export function storeBookFile(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}
