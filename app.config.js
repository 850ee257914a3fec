// Server addresses, pass phrases and vendor ids come from the build's environment,
// never from committed literals.
const env = process.env;

// Exported as a function so that Expo passes in the config it has already resolved, and the spread
// keeps those fields. `extra` is then replaced whole, so an `extra` key set in the static config
// would be dropped unless spread in here. An unset variable leaves its key undefined without an
// error, so the gap shows only where it is read.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    serverUrl: env.LANSHU_SERVER_URL,
    preServerUrl: env.LANSHU_PRE_SERVER_URL,
    testServerUrl: env.LANSHU_TEST_SERVER_URL,
    defaultCoverServer: env.LANSHU_DEFAULT_COVER_SERVER,
    webPageServer: env.LANSHU_WEB_PAGE_SERVER,
    guestPassPhrase: env.LANSHU_GUEST_PASS_PHRASE,
    credentialPassword: env.LANSHU_CREDENTIAL_PASSWORD,
    xgAccessId: env.LANSHU_XG_ACCESS_ID,
    xgAccessKey: env.LANSHU_XG_ACCESS_KEY,
    hwAppId: env.LANSHU_HW_APP_ID,
    miAppId: env.LANSHU_MI_APP_ID,
    miAppKey: env.LANSHU_MI_APP_KEY,
    mzAppId: env.LANSHU_MZ_APP_ID,
    mzAppKey: env.LANSHU_MZ_APP_KEY,
    gdtAppId: env.LANSHU_GDT_APP_ID,
    gdtSplashId: env.LANSHU_GDT_SPLASH_ID,
    gdtSdkPackage: env.LANSHU_GDT_SDK_PACKAGE,
    gdtBannerId: env.LANSHU_GDT_BANNER_ID,
    gdtNativeId: env.LANSHU_GDT_NATIVE_ID,
    siteSettings: env.LANSHU_SITE_SETTINGS,
    debugAccessCode: env.LANSHU_DEBUG_ACCESS_CODE,
    bookChannel: env.LANSHU_BOOK_CHANNEL,
  },
});
