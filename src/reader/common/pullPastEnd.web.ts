import type { ScrollEvent } from './scrollOffset';

interface ScrollNode {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  clientWidth: number;
  addEventListener(type: string, listener: (event: TouchEvent) => void, options?: { passive: boolean }): void;
  removeEventListener(type: string, listener: (event: TouchEvent) => void): void;
}

/**
 * A browser's scroll view stops at the end of its content, where a phone's goes on and reports
 * the offset past the end. A finger that drags on at the end is reported here as that offset, as
 * a scroll event of the list. Answers the release.
 */
export function pullPastEnd(node: unknown, onScroll: (event: ScrollEvent) => void): () => void {
  const el = node as ScrollNode | null | undefined;
  if (!el || typeof el.addEventListener !== 'function') return () => {};
  let fromY: number | undefined;
  const start = (event: TouchEvent): void => {
    fromY = event.touches[0]?.clientY;
  };
  const move = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY;
    if (fromY === undefined || y === undefined) return;
    const end = el.scrollHeight - el.clientHeight;
    // Until the end is reached the drag scrolls; the pull counts from there.
    if (el.scrollTop < end - 1) {
      fromY = y;
      return;
    }
    const over = fromY - y;
    if (over <= 0) return;
    onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: end + over },
        layoutMeasurement: { width: el.clientWidth, height: el.clientHeight },
        contentSize: { width: el.clientWidth, height: el.scrollHeight },
      },
    } as unknown as ScrollEvent);
  };
  const stop = (): void => {
    fromY = undefined;
  };
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: true });
  el.addEventListener('touchend', stop, { passive: true });
  el.addEventListener('touchcancel', stop, { passive: true });
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', stop);
    el.removeEventListener('touchcancel', stop);
  };
}
