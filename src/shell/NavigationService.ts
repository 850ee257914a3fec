import type { NavigationContainerRef } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';
import { navigateTo } from './navigateTo';

/** The container's reference, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let topLevel: NavigationContainerRef<RootStackParamList> | undefined;

export const NavigationService = {
  setTopLevelNavigator(navigator: NavigationContainerRef<RootStackParamList> | null | undefined): void {
    topLevel = navigator ?? undefined;
  },
  navigate<N extends RouteName>(routeName: N, params?: RootStackParamList[N]): void {
    if (!topLevel || !topLevel.isReady()) {
      console.log('navigate not yet init');
      return;
    }
    navigateTo(topLevel, routeName, params);
  },
  /** The route on top, or undefined before the container is ready. */
  currentRouteName(): string | undefined {
    return topLevel?.isReady() ? topLevel.getCurrentRoute()?.name : undefined;
  },
};

export default NavigationService;
