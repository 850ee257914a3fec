import { AppEvents, type SignalName } from '../../platform/events';
import type { MountScope } from '../../shell/MountScope';
import { PageNavigation, RecordAddOneRecord, type NavigationContext } from '../../shell/NavigationUtils';
import { BACK_TO_SETTINGS } from './account.logic';

/**
 * A settings editor's header back while it is open: its event (traced under its own name)
 * returns to the settings. The hardware back goes back one screen, as on every pushed screen.
 */
export function holdSettingsBack(screen: NavigationContext, scope: MountScope, event: SignalName): void {
  scope.add(
    AppEvents.addListener(event, () => {
      RecordAddOneRecord(event);
      PageNavigation(screen, 'UserSet', { ...BACK_TO_SETTINGS });
    }),
  );
}
