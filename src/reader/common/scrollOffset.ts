import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Shared by onScrollRest.ts and onScrollRest.web.ts: the web build resolves './onScrollRest' to the
// .web file itself, so neither may import the other.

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
