import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { isTabRoute, type RootStackParamList, type RouteName } from './routes';

interface StackState {
  routes: readonly { name: string }[];
}

/**
 * What a move needs of a navigator: a screen's navigation (which knows its parents) or the
 * container reference (which knows the root state).
 */
export interface Dispatcher {
  dispatch(action: NavigationAction): void;
  getState?(): StackState | undefined;
  getParent?(): Dispatcher | undefined;
  getRootState?(): StackState | undefined;
}

/** The root stack's navigator, and the routes on it when it can tell them. */
function rootStack(navigator: Dispatcher): { root: Dispatcher; routes?: readonly { name: string }[] } {
  if (navigator.getRootState) return { root: navigator, routes: navigator.getRootState()?.routes ?? [] };
  let root = navigator;
  for (let parent = root.getParent?.(); parent; parent = parent.getParent?.()) root = parent;
  return { root, routes: root.getState ? (root.getState()?.routes ?? []) : undefined };
}

/**
 * One way to move for every caller: a route already on the root stack is returned to (the
 * routes above it go) with the new params; a tab name goes to `TabNav` on that tab; anything
 * else is pushed. The navigator's own `navigate` no longer goes back to a route on the stack.
 */
export function navigateTo<N extends RouteName>(navigator: Dispatcher, route: N, params?: RootStackParamList[N]): void {
  const name = isTabRoute(route) ? 'TabNav' : route;
  const routeParams = isTabRoute(route) ? { screen: route, params } : params;
  const { root, routes } = rootStack(navigator);
  // A navigator that cannot tell its stack is asked to do the same itself.
  if (!routes) root.dispatch(CommonActions.navigate(name, routeParams, { pop: true }));
  else if (routes.some((r) => r.name === name)) root.dispatch(StackActions.popTo(name, routeParams));
  else root.dispatch(StackActions.push(name, routeParams));
}
