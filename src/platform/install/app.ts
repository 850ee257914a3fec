import { installPhonePlatform } from './phone';

/** The adapters of the place the app runs; Metro picks app.web.ts for the web preview. */
export function installAppPlatform(): void {
  installPhonePlatform();
}

/** The phone asks for the registered root as soon as the bundle has run: the app loads at once. */
export function startApp(...steps: (() => unknown)[]): void {
  for (const step of steps) step();
}
