import type { ScrollEvent } from './scrollOffset';

/**
 * On the phone the scroll view itself reports a pull past the end of its content (offsets beyond
 * the end): nothing to add. Answers the release.
 */
export function pullPastEnd(_node: unknown, _onScroll: (event: ScrollEvent) => void): () => void {
  return () => {};
}
