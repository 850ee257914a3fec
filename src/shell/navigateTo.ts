import { CommonActions } from '@react-navigation/native';
import { isTabRoute, type RouteParams } from './routes';

export interface Dispatcher {
  dispatch(action: ReturnType<typeof CommonActions.navigate>): void;
}

/**
 * One way to move for every caller: a route already on the stack is returned to (the routes above
 * it go) with the new params; a tab name opens `TabNav` on that tab; anything else is pushed.
 */
export function navigateTo(navigator: Dispatcher, route: string, params?: RouteParams): void {
  if (isTabRoute(route)) {
    navigator.dispatch(CommonActions.navigate('TabNav', { screen: route, params }, { pop: true }));
  } else {
    navigator.dispatch(CommonActions.navigate(route, params, { pop: true }));
  }
}
