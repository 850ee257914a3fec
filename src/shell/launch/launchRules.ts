import type { AdRecord } from '../../core/data/AdShowData';
import type { RouteTo } from '../routes';
import { isWebAddress } from '../web/webAddress';

export const DECISION_DELAY_MS = 300;
export const LOGIN_DELAY_MS = 300;

export type FirstScreen = RouteTo<'DetailPage' | 'CustomADPage' | 'GuidePage' | 'BookShelf'> & {
  /** The ad network's splash goes over the first screen. */
  splash: boolean;
  /** The book of a tapped notification, made current before the move. */
  book?: Record<string, unknown>;
};

function isBookRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const id = (value as { _id?: unknown })._id;
  return id !== undefined && id !== null && id !== '';
}

/**
 * The launch's first screen: a tapped notification's book, else an own ad, else the guide on a
 * first start or the shelf, with the splash over those two. `draw` is asked only when no book waits.
 */
export function chooseFirstScreen(pushData: unknown, newAccount: boolean, draw: () => AdRecord | undefined): FirstScreen {
  if (isBookRecord(pushData)) {
    return { route: 'DetailPage', params: { itemId: 3, otherParam: 'BookShelf', title: '' }, splash: false, book: pushData };
  }
  const ad = draw();
  if (ad && ad.source !== 'GDT') return { route: 'CustomADPage', params: { itemId: 3, selectAd: ad, NewAccount: newAccount }, splash: false };
  return { route: newAccount ? 'GuidePage' : 'BookShelf', splash: true };
}

/** Where the launch page sends a user who came back onto it after its decision. */
export function afterLaunchScreen(newAccount: boolean): 'GuidePage' | 'BookShelf' {
  return newAccount ? 'GuidePage' : 'BookShelf';
}

/** The ad-list file's text as a list of groups; anything else leaves the held lists alone. */
export function adListOfFile(text: string | null | undefined): unknown[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The list an accepted ad-configuration reply carries: its `record`, an empty list without one. */
export function adListOfReply(reply: unknown): unknown[] {
  const record = (reply as { record?: unknown } | null | undefined)?.record;
  return Array.isArray(record) ? record : [];
}

/** One second of the own-ad countdown: the number shown next, and whether the page moves on. */
export function countdownTick(timeout: number): { timeout: number; done: boolean } {
  const next = timeout - 1;
  return next < 0 ? { timeout: 0, done: true } : { timeout: next, done: false };
}

/** The page the own-ad page goes on to. */
export function adNextPage(newAccount: unknown): 'GuidePage' | 'BookShelf' {
  return newAccount === true ? 'GuidePage' : 'BookShelf';
}

/** What a tap on the own ad does, by its `type`. */
export function adTap(type: unknown, url: unknown): 'browser' | 'webPage' | 'nothing' {
  // an address that is no web page would open a blank page
  if (!isWebAddress(url)) return 'nothing';
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  if (n === 1) return 'browser';
  if (n === 0) return 'webPage';
  return 'nothing';
}

/** The current gender as a whole number; 0 without a user or a gender. */
export function currentGender(gender: unknown): number {
  const n = parseInt(String(gender ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Whether the guide's choice k changes the user's gender (and so is sent). */
export function sexChanges(k: number, gender: unknown): boolean {
  return k !== currentGender(gender);
}
