/**
 * Chapter cleaning on a 300 KB chapter that holds 6,000 address prefixes ("(www.mulan.test …")
 * with no "阅读！" after them, against the same cleaning of 300 KB without them.
 * Goal: at most 2 times.
 */
import { performance } from 'node:perf_hooks';
import type { Benchmark } from './run';
import { installNodePlatform } from '../src/platform/install/node';
import { BookSourceUtil } from '../src/core/source/BookSourceUtil';
import { ANY_OR_BREAK, dotWildcard } from '../src/core/source/engineText';
import { setSiteSettingsForTest } from '../src/core/source/SiteSettings';
import { sampleSiteSettings } from '../test/peers/sampleSites';

const ADDRESS = 'http://s.test/c/1.html';
const PREFIXES = 6000;
const SIZE = 300 * 1024;

/**
 * Builds both texts from the same sentence. The two notes are nearly equal in UTF-8, 26 bytes with
 * the address and 27 without, so the texts differ in their prefixes and hardly in length.
 */
function chapter(withPrefixes: boolean): string {
  const paragraphs: string[] = [];
  let size = 0;
  for (let i = 0; size < SIZE; i++) {
    const note = i < PREFIXES ? (withPrefixes ? '(www.mulan.test 手机版)' : '(木兰文库 手机版本)') : '';
    const line = `\u3000\u3000第${i}段，林七沿着山路往下走${note}。\n`;
    paragraphs.push(line);
    // Bytes, not characters: most of these characters take 3 bytes in UTF-8, so `line.length`
    // would let the text grow far past SIZE.
    size += Buffer.byteLength(line);
  }
  return paragraphs.join('');
}

interface Texts {
  prefixed: string;
  plain: string;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cleaning 300 KB with 6,000 unmatched address prefixes, against 300 KB without',
    runs: 20,
    setup: (): Texts => {
      installNodePlatform();
      // The cleaning needs site settings in place, and the report builds its pattern from the same
      // sample's address prefix.
      setSiteSettingsForTest(sampleSiteSettings);
      return { prefixed: chapter(true), plain: chapter(false) };
    },
    work: ({ prefixed }: Texts) => BookSourceUtil.DeleteErrorStringForContent(prefixed, ADDRESS),
    baseline: ({ plain }: Texts) => BookSourceUtil.DeleteErrorStringForContent(plain, ADDRESS),
    report: ({ prefixed, plain }: Texts) => {
      // The row as a greedy pattern, once, for comparison.
      const pattern = new RegExp(`\\(${dotWildcard(sampleSiteSettings.contentJunkTexts!.addressPrefix!)}${ANY_OR_BREAK}*阅读！`, 'g');
      // The clock starts after the pattern is built, so only the replace is timed. No 阅读！ occurs
      // in the text, so a greedy tail can run far ahead from each prefix and back again before
      // failing, and the cost grows with prefixes times length.
      const t0 = performance.now();
      prefixed.replace(pattern, '');
      const greedy = performance.now() - t0;
      return [
        `texts ${Buffer.byteLength(prefixed)} and ${Buffer.byteLength(plain)} bytes; goal: ratio at most 2`,
        `the row as a greedy pattern on the prefixed text: ${greedy.toFixed(0)} ms`,
      ];
    },
  },
];
