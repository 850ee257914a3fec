import { openDatabaseAhead } from '../core/db/BookDatabaseStore';
import { installAppPlatform } from '../platform/install/app';

export { startApp } from '../platform/install/app';

// Imported first by the entry, for its effect: every later module may ask for a service.
installAppPlatform();
// The database opens and makes its tables while the rest of the app loads and draws: the launch
// waits for both.
openDatabaseAhead();
