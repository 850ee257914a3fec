import { offsetOf, type ScrollOffset, type ScrollRest } from './scrollOffset';

export { offsetOf } from './scrollOffset';
export type { ScrollEvent, ScrollOffset, ScrollRest } from './scrollOffset';

/** On the phone a scroll has come to rest when its momentum ends. */
export function onScrollRest(handler: (offset: ScrollOffset) => void): ScrollRest {
  let released = false;
  return {
    onScroll() {},
    onMomentumScrollEnd(event) {
      if (!released) handler(offsetOf(event));
    },
    scrolledTo() {},
    release() {
      released = true;
    },
  };
}
