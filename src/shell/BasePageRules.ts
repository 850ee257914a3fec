import type { AdRecord } from '../core/data/AdShowData';

/** No resume ad within this many ms of the last passing attempt. */
export const RESUME_AD_GAP_MS = 60000;
/** A second back press within this many ms closes the app. */
export const BACK_TWICE_MS = 1000;

export const BACK_TWICE_ROUTES: readonly string[] = ['BookShelf', 'BookCity', 'BookNewDiscover', 'BookUser', 'FindPage'];

export type ResumeAdChoice =
  | { kind: 'tooSoon' }
  | { kind: 'own'; ad: AdRecord }
  | { kind: 'splash' }
  | { kind: 'none' };

export interface ResumeAdFacts {
  now: number;
  /** The resume-ad clock. */
  lastTimes: number;
  adStatus: number;
  /** The value of `AD_LEFT_APP`; only 1 means an ad sent the user out. */
  adLeftApp: unknown;
  /** Draws one open-screen ad; called only when the attempt passes the clock test. */
  draw: () => AdRecord | undefined;
}

/** What one resume-ad attempt shows. An own ad is shown whatever the ad status says. */
export function chooseResumeAd(facts: ResumeAdFacts): ResumeAdChoice {
  if (facts.now - facts.lastTimes < RESUME_AD_GAP_MS) return { kind: 'tooSoon' };
  const ad = facts.draw();
  if (ad && ad.source !== 'GDT') return { kind: 'own', ad };
  return facts.adStatus === 1 && facts.adLeftApp !== 1 ? { kind: 'splash' } : { kind: 'none' };
}

export interface BackTwiceStep {
  /** What the back handler returns: false when the app is closing. */
  handled: boolean;
  mExitTimes: number;
  showHint: boolean;
  exit: boolean;
  /** ms since the first press, when there was one. */
  dif?: number;
}

/** One back press of the back-twice rule on the screen of `route`. */
export function backTwiceStep(route: string | undefined, mExitTimes: number, now: number): BackTwiceStep {
  if (!route || !BACK_TWICE_ROUTES.includes(route)) return { handled: true, mExitTimes, showHint: false, exit: false };
  if (mExitTimes === 0) return { handled: true, mExitTimes: now, showHint: true, exit: false };
  const dif = now - mExitTimes;
  if (dif < BACK_TWICE_MS) return { handled: false, mExitTimes, showHint: false, exit: true, dif };
  return { handled: true, mExitTimes: 0, showHint: false, exit: false, dif };
}
