/*
 * Runs the phone and web versions of the same observer side by side. The phone one reports when
 * momentum ends, the web one after a quiet time, which fake timers step through.
 */
import { onScrollRest as phoneRest, type ScrollEvent } from './onScrollRest';
import { onScrollRest as webRest, SCROLL_REST_MS } from './onScrollRest.web';

/**
 * Only the offset is filled in, hence the cast.
 */
const at = (y: number, x = 0): ScrollEvent => ({ nativeEvent: { contentOffset: { x, y } } }) as unknown as ScrollEvent;

describe('scroll rest on the phone', () => {
  test('the end of the momentum is the rest; scroll events are not', () => {
    const rests: number[] = [];
    const rest = phoneRest((o) => rests.push(o.y));
    rest.onScroll(at(10));
    rest.onMomentumScrollEnd(at(120));
    expect(rests).toEqual([120]);
    rest.release();
    rest.onMomentumScrollEnd(at(130));
    expect(rests).toEqual([120]);
  });
});

describe('scroll rest on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The event at 40 restarts the wait after 149 ms, so another 149 ms stay silent and the next one
  // reports 40, once.
  test('a rest is 150 ms without a scroll event, at the last offset', () => {
    const rests: number[] = [];
    const rest = webRest((o) => rests.push(o.y));
    rest.onScroll(at(10));
    jest.advanceTimersByTime(SCROLL_REST_MS - 1);
    rest.onScroll(at(40));
    jest.advanceTimersByTime(SCROLL_REST_MS - 1);
    expect(rests).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rests).toEqual([40]);
    jest.advanceTimersByTime(1000);
    expect(rests).toEqual([40]);
  });

  // The event at 500 matches the announced offset and starts no timer; 480 differs, so it ends the
  // match and is reported.
  test("the host's own scroll is no rest, a user's scroll after it is", () => {
    const rests: number[] = [];
    const rest = webRest((o) => rests.push(o.y));
    rest.scrolledTo({ y: 500 });
    rest.onScroll(at(500));
    jest.advanceTimersByTime(1000);
    expect(rests).toEqual([]);
    rest.onScroll(at(480));
    jest.advanceTimersByTime(SCROLL_REST_MS);
    expect(rests).toEqual([480]);
  });

  // Release clears the waiting timer and also makes later events do nothing.
  test('nothing is reported after release, and the timer is gone', () => {
    const rests: number[] = [];
    const rest = webRest((o) => rests.push(o.y));
    rest.onScroll(at(10));
    rest.release();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    rest.onScroll(at(20));
    rest.onMomentumScrollEnd(at(20));
    jest.advanceTimersByTime(1000);
    expect(rests).toEqual([]);
  });
});
