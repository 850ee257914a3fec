/**
 * The vertical reader's text blocks: `spliteContent` (text preparation and the cut into indented
 * blocks) of a 5,000-line chapter, at most 2 × one split-and-join pass over the same text.
 */
import type { Benchmark } from './run';
import { textBlocks } from '../src/reader/portrait/portraitLogic';

const REPEAT = 10;

/** A long chapter as a site gives it: 5,000 indented lines of 10-40 characters. */
function longChapter(lines: number): string {
  let state = 3;
  const out: string[] = [];
  for (let i = 0; i < lines; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const length = 10 + (state % 31);
    let line = '\u3000\u3000';
    for (let k = 0; k < length; k++) line += String.fromCharCode(0x4e00 + ((state >> (k % 16)) % 0x5000));
    out.push(line + '。');
  }
  return out.join('\n');
}

interface Ctx {
  text: string;
}

export const benchmarks: Benchmark[] = [
  {
    name: `spliteContent of a 5,000-line chapter (x${REPEAT}) against one split-and-join pass`,
    setup: (): Ctx => ({ text: longChapter(5000) }),
    work: (ctx: Ctx) => {
      let sink = 0;
      // What the view's spliteContent runs: preparation and cut
      for (let r = 0; r < REPEAT; r++) sink += textBlocks(ctx.text).length;
      return sink;
    },
    baseline: (ctx: Ctx) => {
      let sink = 0;
      for (let r = 0; r < REPEAT; r++) sink += ctx.text.split('\n').join('\n').length;
      return sink;
    },
    // Many rounds by turns: a loaded machine moves a median of many rounds less.
    runs: 61,
    warmup: 10,
    report: () => ['goal: ratio at most 2'],
  },
];
