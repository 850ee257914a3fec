import { DATABASE_NAME } from '../core/db/databaseFile';
import { installAppPlatform } from '../platform/install/app';
import { service } from '../platform/registry';

export { startApp } from '../platform/install/app';

// Imported first by the entry, for its effect: every later module may ask for a service.
installAppPlatform();
// The database opens while the rest of the app loads and draws: the launch waits for it.
service('sqlite').prepare?.(DATABASE_NAME);
