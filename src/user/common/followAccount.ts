import { AppEvents } from '../../platform/events';
import type { MountScope } from '../../shell/MountScope';
import { RecordCurrentPage } from '../../shell/NavigationUtils';

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * A screen that draws the signed-in user draws it again whenever the app may have changed it:
 * on each focus (a nickname or gender changed on a screen above it) and when a sign-in's shelf
 * arrives (a sign-in that answered while the screen was already shown). Each focus also records
 * the page name.
 */
export function followAccount(scope: MountScope, navigation: FocusSource, page: string, onChange: () => void): void {
  scope.add(
    navigation.addListener('focus', () => {
      RecordCurrentPage(page);
      if (!scope.closed) onChange();
    }),
  );
  scope.add(
    AppEvents.addListener('NotifyBookShelf', () => {
      if (!scope.closed) onChange();
    }),
  );
}
