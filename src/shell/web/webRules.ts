import { routeNamed, type RouteName } from '../routes';

/** What a back press on a titled web page does. */
export type WebBack = { kind: 'history' } | { kind: 'leave'; route: RouteName | undefined } | { kind: 'stay' };

/** Back through the page's own history first, then to the opener's route; nowhere without one. A name that is no route leaves to none. */
export function webBackStep(canBack: boolean, otherParam: unknown): WebBack {
  if (canBack) return { kind: 'history' };
  if (typeof otherParam === 'string' && otherParam !== '') return { kind: 'leave', route: routeNamed(otherParam) };
  return { kind: 'stay' };
}
