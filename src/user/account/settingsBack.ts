import { AppEvents, type SignalName } from '../../platform/events';
import type { MountScope } from '../../shell/MountScope';
import { PageNavigation, RecordAddOneRecord, type NavigationContext } from '../../shell/NavigationUtils';
import { holdPushedBack } from '../../shell/ui/pushedHeader';
import { BACK_TO_SETTINGS } from './account.logic';

/** The names a settings editor leaves by: the header back's event and the hardware back's trace. */
export interface SettingsBack {
  event: SignalName;
  hardwareTrace: string;
}

/**
 * A settings editor's two backs while it is open: the hardware back goes back one screen, the
 * header back's event (traced under its own name) returns to the settings.
 */
export function holdSettingsBack(screen: NavigationContext, scope: MountScope, goBack: () => void, back: SettingsBack): void {
  holdPushedBack(scope, back.hardwareTrace, goBack);
  scope.add(
    AppEvents.addListener(back.event, () => {
      RecordAddOneRecord(back.event);
      PageNavigation(screen, 'UserSet', { ...BACK_TO_SETTINGS });
    }),
  );
}
