import { service } from '../../platform/registry';
import type { TimerHandle } from '../../platform/clock';
import { offsetOf, type ScrollOffset, type ScrollRest } from './scrollOffset';

export { offsetOf } from './scrollOffset';
export type { ScrollEvent, ScrollOffset, ScrollRest } from './scrollOffset';

/** Quiet time after the last scroll event that counts as a rest. */
export const SCROLL_REST_MS = 150;

/**
 * react-native-web never sends the end of a scroll's momentum: a scroll has come to rest when no
 * scroll event has come for a while.
 */
export function onScrollRest(handler: (offset: ScrollOffset) => void): ScrollRest {
  let released = false;
  let timer: TimerHandle | undefined;
  let last: ScrollOffset = { x: 0, y: 0 };
  let own: Partial<ScrollOffset> | undefined;

  const stop = (): void => {
    if (timer !== undefined) service('clock').clearTimeout(timer);
    timer = undefined;
  };
  const isOwn = (offset: ScrollOffset): boolean =>
    own !== undefined && (own.x === undefined || own.x === offset.x) && (own.y === undefined || own.y === offset.y);

  return {
    onScroll(event) {
      if (released) return;
      last = offsetOf(event);
      if (isOwn(last)) {
        stop();
        return;
      }
      own = undefined;
      stop();
      timer = service('clock').setTimeout(() => {
        timer = undefined;
        if (!released) handler(last);
      }, SCROLL_REST_MS);
    },
    onMomentumScrollEnd(event) {
      if (released) return;
      stop();
      handler(offsetOf(event));
    },
    scrolledTo(offset) {
      own = offset;
      stop();
    },
    release() {
      released = true;
      stop();
    },
  };
}
