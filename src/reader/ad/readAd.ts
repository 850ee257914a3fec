/**
 * The reading-page ad shared by both reader views: which ad, the random gate that decides
 * whether the slot is on screen, and what a tap on an own image ad does.
 */
import type { AdRecord } from '../../core/data/AdShowData';
import { numberOf } from '../../core/util/numberOf';
import { isWebAddress } from '../../shell/web/webAddress';

export interface ReadAdPick {
  arr: AdRecord[] | undefined;
  total: number | undefined;
  selectAd: AdRecord | undefined;
}

/** What the pick reads of the global data. */
export interface ReadAdSource {
  GetReadAdShowdata(): AdRecord[] | undefined;
  GetReadAdTotalRate(): number | undefined;
  selectAdFun(list: readonly AdRecord[] | null | undefined, total: number | null | undefined): AdRecord | undefined;
}

/** Made once per reader view. */
export function pickReadAd(source: ReadAdSource): ReadAdPick {
  const arr = source.GetReadAdShowdata();
  const total = source.GetReadAdTotalRate();
  const selectAd = arr && arr.length > 0 ? source.selectAdFun(arr, total) : undefined;
  return { arr, total, selectAd };
}

export type ReadAdKind = 'own' | 'native';

/** An own image ad only for a picked ad of the app's own; the ad network's view otherwise. */
export function readAdKind(pick: ReadAdPick): ReadAdKind {
  if (pick.arr && pick.arr.length > 0 && pick.selectAd && pick.selectAd.source !== 'GDT') return 'own';
  return 'native';
}

/**
 * 1 when the slot shows this time: the last digit of the time in ms against a tenth of the
 * ad's show rate, so 100 always shows and 0 still shows one time in ten. A rate that is no
 * number counts as 0.
 */
export function getRandom(now: number, selectAd: AdRecord | undefined): number {
  let t = 10;
  if (selectAd) {
    const rate = numberOf(selectAd.show_rate);
    t = Number.isFinite(rate) ? rate / 10 : 0;
  }
  return now % 10 <= t ? 1 : 0;
}

export type ReadAdTap =
  | { kind: 'browser'; url: string }
  | { kind: 'page'; route: 'WebDownPage'; params: { url: string | undefined; otherParam: 'ReadPage' } }
  | { kind: 'none' };

/** Type 1 opens the system browser, 0 the in-app page that returns to the reader. */
export function readAdTap(ad: AdRecord | undefined): ReadAdTap {
  const type = numberOf(ad?.type);
  // an address that is no web page would open a blank page
  if (!isWebAddress(ad?.url)) return { kind: 'none' };
  if (type === 1) return { kind: 'browser', url: ad.url };
  if (type === 0) return { kind: 'page', route: 'WebDownPage', params: { url: ad?.url, otherParam: 'ReadPage' } };
  return { kind: 'none' };
}
