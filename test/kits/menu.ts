import { resetGlobalDataManagerForTest } from '../../src/core/data/GlobalDataManager';
import { resetBookDataManagerForTest } from '../../src/core/data/BookDataManager';
import { resetCommonUtilsForTest } from '../../src/core/util/CommonUtils';
import { AppEvents, type AppEventName } from '../../src/platform/events';
import { installNodePlatform, type NodePlatform } from '../../src/platform/install/node';

/** A fresh platform and fresh shared state before each test, on fake timers at 9:05; answers the platform. */
export function freshReaderState(): { platform: NodePlatform } {
  const held = {} as { platform: NodePlatform };
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 9, 5) });
    held.platform = installNodePlatform();
    resetGlobalDataManagerForTest();
    resetBookDataManagerForTest();
    resetCommonUtilsForTest();
    AppEvents.removeAllListeners();
  });
  afterEach(() => jest.useRealTimers());
  return held;
}

/** Every emit of the events, in order, with its arguments. */
export function listen(...events: AppEventName[]): [string, ...unknown[]][] {
  const seen: [string, ...unknown[]][] = [];
  events.forEach((e) => AppEvents.addListener(e, (...args: unknown[]) => seen.push([e, ...args])));
  return seen;
}
