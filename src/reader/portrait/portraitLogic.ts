/** The vertical reader's decisions: text blocks, chapter steps, the pull-up and the still tap. */

import { preparedLines } from '../logic/chapterText';

/** A text of at least this many characters is cut into indented blocks. */
export const BLOCK_CHARS = 500;
const INDENT = '        ';

/**
 * Text blocks of a prepared chapter text. A short text is one block as it is; a long one is cut
 * at its line breaks, every paragraph indented by eight spaces, and a block closes once it
 * holds more than 500 characters (its last indent stays at its end).
 */
export function splitBlocks(text: string | undefined | null): string[] {
  if (text === undefined || text === null) return [];
  if (text.length < BLOCK_CHARS) return [text];
  return blocksOf(text.split('\n'));
}

/**
 * The same blocks from a chapter text before its preparation: the preparation's lines come
 * from one scan and are cut as they are, without the prepared text built and split again.
 */
export function textBlocks(text: string | undefined | null): string[] {
  if (text === undefined || text === null) return [];
  const pieces = preparedLines(String(text));
  let length = pieces.length - 1;
  for (let i = 0; i < pieces.length; i++) length += pieces[i].length;
  if (length < BLOCK_CHARS) return [pieces.length === 1 ? pieces[0] : pieces.join('\n')];
  return blocksOf(pieces);
}

/** The blocks of a long text's lines. */
function blocksOf(pieces: readonly string[]): string[] {
  const blocks: string[] = [];
  const joint = '\n' + INDENT;
  // Each piece adds its length and a line break with the next indent; only the first block opens with one.
  let first = 0;
  let size = INDENT.length;
  for (let i = 0; i < pieces.length; i++) {
    size += pieces[i].length + joint.length;
    const last = i === pieces.length - 1;
    if (last || size > BLOCK_CHARS) {
      const lead = blocks.length === 0 ? INDENT : '';
      blocks.push(lead + pieces.slice(first, i + 1).join(joint) + joint);
      first = i + 1;
      size = 0;
    }
  }
  return blocks;
}

export const TOAST_FIRST = '当前已经是第一章了哦,前面没章节了哦';
export const TOAST_LAST = '当前已经是最后一章了,敬请期待';

/** Direction of the last step: 2 forward, 1 back. */
export type StepDirection = 1 | 2;

export type ChapterStep = { chapter: number; nNextPage: StepDirection } | { toast: string; nNextPage: StepDirection };

/** A step from the chapter last shown; before it arrives, repeated steps ask for the same one. */
export function stepChapter(current: number, forward: boolean, total: number): ChapterStep {
  const n = current + (forward ? 1 : -1);
  const nNextPage: StepDirection = forward ? 2 : 1;
  if (n <= 0) return { toast: TOAST_FIRST, nNextPage };
  if (n > total) return { toast: TOAST_LAST, nNextPage };
  return { chapter: n, nNextPage };
}

/** A pull past the end longer than this steps to the next chapter when the scroll rests. */
export const PULL_UP_DISTANCE = 70;

export interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/** Overscroll past the end of the content; undefined while the end is not reached. */
export function overscroll(m: ScrollMetrics): number | undefined {
  const bottom = m.offset + m.visible;
  return bottom >= m.content ? bottom - m.content : undefined;
}

/** The largest pull past the end since the last pull-up. */
export function trackPull(pull: number, m: ScrollMetrics): number {
  const over = overscroll(m);
  return over !== undefined && over > pull ? over : pull;
}

/** At rest: step on when resting at the end after a pull past 70; the tracker then starts over. */
export function pullAtRest(pull: number, m: ScrollMetrics): { step: boolean; pull: number } {
  // A rest that lands a fraction short of the end still counts as the end.
  const atEnd = m.offset + m.visible >= m.content - 1;
  if (atEnd && pull > PULL_UP_DISTANCE) return { step: true, pull: 0 };
  return { step: false, pull };
}

/** Moved no more than 5 on the scale of the touch's start (y divided by the pixel ratio). */
export const TAP_TOLERANCE = 5;

export function isStillTap(scrolled: boolean, startY: number, endY: number, pixelRatio: number): boolean {
  if (scrolled) return false;
  return Math.abs(endY / pixelRatio - startY) <= TAP_TOLERANCE;
}
