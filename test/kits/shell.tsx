import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { RootStack } from '../../src/app/AppNavigator';
import { NavigationService } from '../../src/shell/NavigationService';
import { isTabRoute, type RootStackParamList, type RouteName, type RouteParams } from '../../src/shell/routes';

type Entry = RouteName | { name: RouteName; params?: RouteParams };

function stackEntry(entry: Entry): { name: string; params?: RouteParams; state?: PartialState<NavigationState> } {
  const { name, params } = typeof entry === 'string' ? { name: entry, params: undefined } : entry;
  if (isTabRoute(name)) return { name: 'TabNav', state: { routes: [{ name, params }] } as PartialState<NavigationState> };
  return { name, params };
}

/**
 * Mounts the app's real root stack with `name` on top of the routes in `below` (tab names open
 * `TabNav` on that tab). Answers the container reference, to read where the app went.
 */
export function renderRoute(name: RouteName, params?: RouteParams, below: Entry[] = []) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const routes = [...below, { name, params }].map(stackEntry);
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const result = render(
    <NavigationContainer ref={ref} initialState={initialState} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
      <RootStack />
    </NavigationContainer>,
  );
  return Object.assign(ref, { result });
}

/** The params of the route on top, which must be `name`. */
export function topParams<N extends RouteName>(nav: ReturnType<typeof renderRoute>, name: N): RootStackParamList[N] {
  const route = nav.getCurrentRoute();
  if (route?.name !== name) throw new Error(`on top: ${String(route?.name)}, not ${name}`);
  // The name is checked above; the container's route type does not narrow by it.
  const params: unknown = route.params;
  return params as RootStackParamList[N];
}
