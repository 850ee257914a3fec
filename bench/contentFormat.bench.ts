/**
 * Chapter layout against the floor of one pass over the text: a bare loop that reads each
 * character's code and sums its width. Goals: at most 2 times the floor for 20,000 characters,
 * and twice the text taking twice the time, within 20%.
 */
import type { Benchmark } from './run';
import { median } from './run';
import { performance } from 'node:perf_hooks';
import { contentFormat } from '../src/core/util/ContentFormat';

// The example screen: 360 wide, margin 19, font size 20, line height 35, text area 584 high.
const WIDTH = 360;
const HEIGHT = 584;
const FONT_SIZE = 20;
const LINE_HEIGHT = 35;
const MARGIN = 19;
// Each timed call lays the chapter out this many times, so that one call lasts milliseconds.
const REPEAT = 100;

const PUNCTUATION = '，，，。。！？、：；“”…';

/** A chapter-like text: ideographs, some punctuation and digits, paragraphs of 60-300 characters. */
export function chapterText(length: number, seed = 7): string {
  let state = seed;
  const next = (): number => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
  const parts: string[] = [];
  let size = 0;
  let paragraphLeft = 0;
  while (size < length) {
    let piece: string;
    if (paragraphLeft <= 0) {
      piece = '@\u3000';
      paragraphLeft = 60 + Math.floor(next() * 240);
    } else {
      const r = next();
      if (r < 0.12) piece = PUNCTUATION[Math.floor(next() * PUNCTUATION.length)];
      else if (r < 0.14) piece = String(Math.floor(next() * 100));
      else piece = String.fromCharCode(0x4e00 + Math.floor(next() * 0x5000));
    }
    parts.push(piece);
    size += piece.length;
    paragraphLeft -= piece.length;
  }
  return parts.join('').substring(0, length);
}

function layout(text: string): number {
  let sink = 0;
  for (let r = 0; r < REPEAT; r++) {
    sink += contentFormat(text, WIDTH, HEIGHT, FONT_SIZE, LINE_HEIGHT, MARGIN).length;
  }
  return sink;
}

function bareLoop(text: string): number {
  let sink = 0;
  const half = FONT_SIZE / 2;
  for (let r = 0; r < REPEAT; r++) {
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const isHalf =
        (c >= 0x01 && c <= 0x7e) || c === 0x201c || c === 0x201d || c === 0x3000 || (c >= 0xff60 && c <= 0xff9f);
      width += isHalf ? half : FONT_SIZE;
    }
    sink += width;
  }
  return sink;
}

interface Ctx {
  text: string;
}

export const benchmarks: Benchmark[] = [
  {
    name: `layout of a 20,000-character chapter (x${REPEAT})`,
    setup: (): Ctx => ({ text: chapterText(20000) }),
    work: (ctx: Ctx) => layout(ctx.text),
    baseline: (ctx: Ctx) => bareLoop(ctx.text),
    runs: 25,
    warmup: 5,
    report: (ctx: Ctx): string[] => {
      // Sizes and the floor are timed in interleaved rounds, so that a change in the machine's
      // load falls on all of them alike.
      const lengths = [10000, 20000, 40000, 80000];
      const texts = lengths.map((length) => chapterText(length));
      const times: number[][] = lengths.map(() => []);
      const floor: number[] = [];
      for (let round = 0; round < 35; round++) {
        texts.forEach((text, i) => {
          const t0 = performance.now();
          layout(text);
          if (round >= 5) times[i].push(performance.now() - t0);
        });
        const t0 = performance.now();
        bareLoop(ctx.text);
        if (round >= 5) floor.push(performance.now() - t0);
      }
      const ms = times.map(median);
      const out = [`interleaved: 20000 characters ${ms[1].toFixed(2)} ms, floor ${median(floor).toFixed(2)} ms, ratio ${(ms[1] / median(floor)).toFixed(2)} (goal at most 2)`];
      lengths.forEach((length, i) => {
        const growth = i ? `, x${(ms[i] / ms[i - 1]).toFixed(2)} for twice the text (goal 1.60-2.40)` : '';
        out.push(`${length} characters: ${ms[i].toFixed(2)} ms${growth}`);
      });
      return out;
    },
  },
];
