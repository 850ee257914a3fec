import { installAppPlatform } from '../platform/install/app';

// Imported first by the entry, for its effect: every later module may ask for a service.
installAppPlatform();
