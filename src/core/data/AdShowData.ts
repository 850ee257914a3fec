import { numberOf } from '../util/numberOf';

/** One ad of the ad configuration. */
export interface AdRecord {
  /** 0 open-screen, 1 shelf banner, 2 reading page. */
  ad_type?: number;
  /** Weight in the draw. */
  rate?: number;
  /** "GDT": the ad network's own view; anything else: an own image ad. */
  source?: string;
  img_url?: string;
  url?: string;
  /** 1 opens `url` in the system browser, 0 in the in-app page. */
  type?: number;
  /** 0 to 100: how often a reader shows its ad slot. */
  show_rate?: number;
}

export interface AdLists {
  open: AdRecord[];
  banner: AdRecord[];
  read: AdRecord[];
}

function rateOf(ad: AdRecord): number {
  // A missing weight counts for nothing rather than spoiling the sum.
  const n = numberOf(ad?.rate);
  return Number.isFinite(n) ? n : 0;
}

/** The sum of `rate` over the list. */
export function totalFun(list: readonly AdRecord[] | null | undefined): number {
  let total = 0;
  for (const ad of list ?? []) total += rateOf(ad);
  return total;
}

/** Weighted draw: the first ad whose running sum of rates reaches x, x uniform in [0, total). */
export function selectAdFun(list: readonly AdRecord[] | null | undefined, total: number | null | undefined): AdRecord | undefined {
  if (!list || list.length === 0) return undefined;
  const x = Math.random() * Number(total ?? 0);
  let sum = 0;
  for (const ad of list) {
    sum += rateOf(ad);
    if (x <= sum) return ad;
  }
  return undefined;
}

/** Files each ad of a list of lists under its `ad_type`, in the order received; other types are dropped. */
export function sortAdLists(lists: unknown): AdLists {
  const sorted: AdLists = { open: [], banner: [], read: [] };
  const byType: Record<number, AdRecord[]> = { 0: sorted.open, 1: sorted.banner, 2: sorted.read };
  if (!Array.isArray(lists)) return sorted;
  for (const inner of lists) {
    if (!Array.isArray(inner)) continue;
    for (const ad of inner) {
      if (ad === null || typeof ad !== 'object') continue;
      const target = byType[numberOf((ad as AdRecord).ad_type)];
      if (target) target.push(ad as AdRecord);
    }
  }
  return sorted;
}
