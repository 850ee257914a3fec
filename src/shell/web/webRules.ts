/** What a back press on a titled web page does. */
export type WebBack = { kind: 'history' } | { kind: 'leave'; route: string } | { kind: 'stay' };

/** Back through the page's own history first, then to the opener's route; nowhere without one. */
export function webBackStep(canBack: boolean, otherParam: unknown): WebBack {
  if (canBack) return { kind: 'history' };
  if (typeof otherParam === 'string' && otherParam !== '') return { kind: 'leave', route: otherParam };
  return { kind: 'stay' };
}
