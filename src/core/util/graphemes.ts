/**
 * Texts are counted and cut by what a person sees as one character (a grapheme cluster: an
 * emoji with its modifiers and joiners, a flag, a letter with its accents), never by UTF-16
 * units, so a cut never splits one. The engine's `Intl.Segmenter` serves where it exists; the
 * phone's engine may lack it, and then the graphemer library does the same work.
 */
type Splitter = (text: string) => string[];

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => SegmenterLike;

function makeSplitter(): Splitter {
  const Segmenter = (globalThis as { Intl?: { Segmenter?: SegmenterConstructor } }).Intl?.Segmenter;
  if (typeof Segmenter === 'function') {
    const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
    return (text) => Array.from(segmenter.segment(text), (s) => s.segment);
  }
  // loaded only where the engine has no segmenter of its own
  const Graphemer = (require('graphemer') as { default: new () => { splitGraphemes(text: string): string[] } }).default;
  const library = new Graphemer();
  return (text) => library.splitGraphemes(text);
}

let splitter: Splitter | undefined;

/** The characters of a text, as a person sees them. */
export function graphemes(text: string): string[] {
  if (text === '') return [];
  splitter ??= makeSplitter();
  return splitter(text);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** A text longer than `limit` characters keeps its first `limit` and gets `tail`; a shorter one stays whole. */
export function cutGraphemes(text: string | null | undefined, limit: number, tail = ''): string {
  const whole = text ?? '';
  // a text no longer in units than the limit cannot have more characters
  if (whole.length <= limit) return whole;
  const chars = graphemes(whole);
  return chars.length > limit ? chars.slice(0, limit).join('') + tail : whole;
}

/**
 * The text a field keeps when an edit turns `before` into `after` and the field holds at most
 * `limit` characters: what the edit added is cut to the room left, so the characters before and
 * after the caret stay as they were (as a platform's own length limit behaves).
 */
export function limitEdit(before: string, after: string, limit: number): string {
  if (after.length <= limit) return after;
  const next = graphemes(after);
  if (next.length <= limit) return after;
  const prev = graphemes(before);
  let head = 0;
  while (head < prev.length && head < next.length && prev[head] === next[head]) head++;
  let tail = 0;
  while (tail < prev.length - head && tail < next.length - head && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const room = Math.max(limit - head - tail, 0);
  const kept = next.slice(0, head).concat(next.slice(head, next.length - tail).slice(0, room), next.slice(next.length - tail));
  return cutGraphemes(kept.join(''), limit);
}
