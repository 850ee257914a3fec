import React from 'react';
import { PullDownControl } from './PullDownControl';

/**
 * A list's pull-down: the list keeps `refreshing` and `onRefresh` as the phone reads them, and
 * carries the control that also answers the gesture in the web preview.
 */
export function listPullDown(refreshing: boolean, onRefresh: () => void) {
  return { refreshing, onRefresh, refreshControl: <PullDownControl refreshing={refreshing} onRefresh={onRefresh} /> };
}

export { PullDownControl };
