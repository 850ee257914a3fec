/*
 * Covers the reading-page ad from choice to tap: the pick from a stubbed source, the slot kind
 * that follows from it, the gate driven by the clock's last digit, and the action of a tap. The
 * time is passed in as a number, so the gate gives the same result on every run.
 */
import type { AdRecord } from '../../core/data/AdShowData';
import { getRandom, pickReadAd, readAdKind, readAdTap, type ReadAdSource } from './readAd';

const own: AdRecord = { source: 'own', img_url: 'http://a/1.png', url: 'http://a/', type: 1, show_rate: 50, rate: 1 };
/**
 * Keeps the image address of `own`, so only the source can make the kind native.
 */
const gdt: AdRecord = { ...own, source: 'GDT' };

/**
 * The stubbed selectAdFun returns the pick whatever list it gets. An undefined selectAd for an
 * absent or empty list thus shows that pickReadAd never asked for one.
 */
function source(list: AdRecord[] | undefined, pick: AdRecord | undefined): ReadAdSource {
  return { GetReadAdShowdata: () => list, GetReadAdTotalRate: () => 1, selectAdFun: () => pick };
}

describe('gate', () => {
  /** How many of the ten last digits of the time open the gate. */
  const opens = (ad: AdRecord | undefined): number[] =>
    Array.from({ length: 10 }, (_, d) => 1234560 + d).filter((t) => getRandom(t, ad) === 1).map((t) => t % 10);

  // The digit is compared with a tenth of the rate, inclusive: rate 50 gives 5, so digits 0 to 5
  // open, six times in ten. Rate 0 still opens on digit 0, and without a pick the limit is 10,
  // which every digit meets.
  test.each([
    ['no pick', undefined, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['rate 100', { ...own, show_rate: 100 }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['rate 50', { ...own, show_rate: 50 }, [0, 1, 2, 3, 4, 5]],
    ['rate 0', { ...own, show_rate: 0 }, [0]],
    ['rate sent as text', { ...own, show_rate: '50' as unknown as number }, [0, 1, 2, 3, 4, 5]],
    ['no rate', { ...own, show_rate: undefined }, [0]],
  ])('%s', (_, ad, digits) => {
    expect(opens(ad)).toEqual(digits);
  });
});

describe('pick and kind', () => {
  test.each([
    ['an absent list', undefined, own, 'native', undefined],
    ['an empty list', [], own, 'native', undefined],
    ['no pick', [own], undefined, 'native', undefined],
    ['"GDT" with an img_url', [gdt], gdt, 'native', gdt],
    ['an own ad', [own], own, 'own', own],
  ])('%s', (_, list, picked, kind, selectAd) => {
    const pick = pickReadAd(source(list as AdRecord[] | undefined, picked));
    expect(pick.selectAd).toBe(selectAd);
    expect(readAdKind(pick)).toBe(kind);
  });
});

describe('tap on an own image ad', () => {
  test.each([
    [1, { kind: 'browser', url: 'http://a/' }],
    [0, { kind: 'page', route: 'WebDownPage', params: { url: 'http://a/', otherParam: 'ReadPage' } }],
    [2, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('type %s', (type, action) => {
    expect(readAdTap({ ...own, type })).toEqual(action);
  });

  // The address is checked before the type matters, so even types 0 and 1 end in none here.
  test.each([[1, ''], [0, ''], [0, undefined], [1, 'intent://x#Intent;end']])('type %s with the address %p opens nothing', (type, url) => {
    expect(readAdTap({ ...own, type, url })).toEqual({ kind: 'none' });
  });
});
