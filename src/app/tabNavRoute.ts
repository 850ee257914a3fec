import type { ComponentType } from 'react';

/**
 * The tab navigator, loaded when its route is first drawn: the launch page draws without the tab
 * bar's libraries. Not in the screens' table, which the tab navigator reads: the two would load
 * each other.
 */
export const loadTabNav = (): ComponentType<any> => (require('./TabNav') as typeof import('./TabNav')).TabNav;
