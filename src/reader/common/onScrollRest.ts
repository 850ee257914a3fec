import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Where a list stood when its scroll came to rest. */
export interface ScrollOffset {
  x: number;
  y: number;
}

/** The scroll handlers to put on a ScrollView or FlatList; call them from the host's own when it has some. */
export interface ScrollRest {
  onScroll(event: ScrollEvent): void;
  onMomentumScrollEnd(event: ScrollEvent): void;
  /** A scroll the host makes itself is no rest of the user's: scroll events at this offset are left out. */
  scrolledTo(offset: Partial<ScrollOffset>): void;
  /** At unmount: nothing is reported afterwards. */
  release(): void;
}

export function offsetOf(event: ScrollEvent | undefined): ScrollOffset {
  const offset = event?.nativeEvent?.contentOffset;
  return { x: Number(offset?.x) || 0, y: Number(offset?.y) || 0 };
}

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
