/**
 * Values that belong to the build, not to the code: server addresses, pass phrases, vendor ids.
 * The phone reads them from the Expo config `extra`; tests and the web preview install their own.
 * An unset value is undefined.
 */
export interface AppSettings {
  /** Production app-server base URL. */
  serverUrl?: string;
  preServerUrl?: string;
  testServerUrl?: string;
  /** Scheme and host of the server that holds the default book cover. */
  defaultCoverServer?: string;
  /** Base of the server web pages (agreement, rules, download page). */
  webPageServer?: string;
  guestPassPhrase?: string;
  /** The fixed password of the secure credential store's one entry. */
  credentialPassword?: string;
  xgAccessId?: string;
  xgAccessKey?: string;
  hwAppId?: string;
  miAppId?: string;
  miAppKey?: string;
  mzAppId?: string;
  mzAppKey?: string;
  gdtAppId?: string;
  gdtSplashId?: string;
  /** Package name of the ad SDK, for the splash's bottom layout resource. */
  gdtSdkPackage?: string;
  gdtBannerId?: string;
  gdtNativeId?: string;
  /** The search box's hidden code for testers (8 characters); unset or empty switches it off. */
  debugAccessCode?: string;
  /** JSON text of the book-source engine's per-site exceptions. */
  siteSettings?: string;
  /** The distribution channel the web preview's native stand-in tells (a phone tells its own). */
  bookChannel?: string;
}
