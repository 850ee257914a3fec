import { installPhonePlatform } from './phone';

/** The adapters of the place the app runs; Metro picks app.web.ts for the web preview. */
export function installAppPlatform(): void {
  installPhonePlatform();
}
