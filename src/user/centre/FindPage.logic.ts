/** The rewards tab's offers: what a card shows and what its tap does. */
import { paramText } from '../../core/net/params';
import { shownFigure } from '../../core/util/numberOf';
import { isAbsent } from '../../core/util/absent';
import { readsZero } from '../common/values';
import { isWebAddress } from '../../shell/web/webAddress';
import { listRecords } from '../../library/common/replies';

export interface DiscoveryOffer {
  title?: string;
  content?: string;
  money?: number | string;
  btn_txt?: string;
  url?: string;
  img_url?: string;
  type?: number | string;
  status?: number | string;
  source?: string;
  show_yuan?: number | string;
  [field: string]: unknown;
}

/** The offers of a reply; a reply without a list of them empties the tab. */
export function takeOffers(reply: unknown): DiscoveryOffer[] {
  if (isAbsent(reply) || typeof reply !== 'object') return [];
  const record = (reply as { record?: unknown }).record;
  return listRecords<DiscoveryOffer>(record, 'FindPage offers');
}

export interface TextLine {
  content: string;
  /** The reward text in orange, or none. */
  money?: string;
  coin: boolean;
}

export function offerTextLine(offer: DiscoveryOffer): TextLine | null {
  const content = isAbsent(offer.content) ? '' : String(offer.content);
  const coin = Number(offer.show_yuan) === 1;
  if (readsZero(offer.status) || Number(offer.status) === 1) {
    return isAbsent(offer.money) ? { content, coin } : { content, money: `${String(shownFigure(offer.money))}元`, coin };
  }
  if (Number(offer.status) === 2) return { content, coin };
  return null;
}

export type OfferTap = 'claim' | 'browser' | 'web' | 'none';

/** A claim, else the offer's address by its `type`; an address that is no web page opens nothing. */
export function offerTap(offer: DiscoveryOffer): OfferTap {
  if (Number(offer.status) === 1) return 'claim';
  if (!isWebAddress(offer.url)) return 'none';
  if (Number(offer.type) === 1) return 'browser';
  if (readsZero(offer.type)) return 'web';
  return 'none';
}

export function claimBody(offer: DiscoveryOffer): string {
  return paramText([['money', offer.money], ['source', offer.source]]);
}

export type ClaimOutcome = { accepted: true; toast: string } | { accepted: false; alert: string };

export function claimOutcome(reply: unknown): ClaimOutcome {
  const r = (isAbsent(reply) || typeof reply !== 'object' ? {} : reply) as { ret?: unknown; err?: unknown };
  const err = isAbsent(r.err) || r.err === '' ? undefined : String(r.err);
  if (readsZero(r.ret)) return { accepted: true, toast: err ?? '领取成功' };
  return { accepted: false, alert: err ?? '领取失败' };
}

export const REFRESH_MS = 1000;
