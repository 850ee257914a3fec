import { numberOf } from '../../core/util/numberOf';
import { routeNamed, type RouteName } from '../../shell/routes';

export const LEAVE_TITLE = '阅读提示';
export const LEAVE_MESSAGE = '是否将本书加入书架';
export const LEAVE_NO = '不了';
export const LEAVE_YES = '好的';

/** A shelved book leaves at once; any other is first offered to the shelf. */
export function leaveDecision(isOnShelf: boolean): 'back' | 'ask' {
  return isOnShelf ? 'back' : 'ask';
}

/** Where going back leads: the caller's route, the shelf when it named none, nowhere for a name that is no route. */
export function returnRoute(otherParam: unknown): RouteName | undefined {
  return typeof otherParam === 'string' && otherParam !== '' ? routeNamed(otherParam) : 'BookShelf';
}

/** The read model as shown: 0 scrolling, 1 page turning; unset means 1, anything else no view. */
export function drawModelOf(readModel: unknown): number {
  if (readModel === undefined || readModel === null) return 1;
  return numberOf(readModel);
}
