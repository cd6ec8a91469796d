/**
 * The build settings, each read by its own name: Vite writes just these values into the bundle,
 * where a read of the whole environment would embed every "VITE_" name and value it has. The
 * developer-only ones are not read at all in a production-release build.
 */
export function viteSettings(): Record<string, unknown> {
  // Vite replaces each import.meta.env.NAME expression with its literal value at build time, so
  // the names have to be spelled out; a computed key would not be replaced this way. The keys must
  // match the names readBuildSettings looks up, since a key it does not find becomes an empty
  // string there.
  const env: Record<string, unknown> = {
    VITE_API_ROOT_DEV: import.meta.env.VITE_API_ROOT_DEV,
    VITE_API_ROOT_TEST: import.meta.env.VITE_API_ROOT_TEST,
    VITE_API_ROOT_PRD: import.meta.env.VITE_API_ROOT_PRD,
    VITE_RSA_PUBLIC_KEY_DEV: import.meta.env.VITE_RSA_PUBLIC_KEY_DEV,
    VITE_RSA_PUBLIC_KEY_TEST: import.meta.env.VITE_RSA_PUBLIC_KEY_TEST,
    VITE_RSA_PUBLIC_KEY_PRD: import.meta.env.VITE_RSA_PUBLIC_KEY_PRD,
    VITE_AUTHORIZATION: import.meta.env.VITE_AUTHORIZATION,
    VITE_HOME_BEARER: import.meta.env.VITE_HOME_BEARER,
    VITE_ADMIN_HOST_PRD: import.meta.env.VITE_ADMIN_HOST_PRD,
    VITE_ADMIN_HOST_TEST: import.meta.env.VITE_ADMIN_HOST_TEST,
    VITE_PUSH_APP_KEY: import.meta.env.VITE_PUSH_APP_KEY,
    VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
    VITE_WECHAT_UNIVERSAL_LINK_HOST: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK_HOST,
    VITE_WECHAT_MINI_WEB_PAGE: import.meta.env.VITE_WECHAT_MINI_WEB_PAGE,
    VITE_MINI_SDK_KEY: import.meta.env.VITE_MINI_SDK_KEY,
    VITE_MINI_SDK_SECRET: import.meta.env.VITE_MINI_SDK_SECRET,
    VITE_MINI_SDK_SECRET_TEST: import.meta.env.VITE_MINI_SDK_SECRET_TEST,
    VITE_MINI_SERVER_PRD: import.meta.env.VITE_MINI_SERVER_PRD,
    VITE_MINI_SERVER_TEST: import.meta.env.VITE_MINI_SERVER_TEST,
    VITE_QUEUE_APPLET_ID_PRD: import.meta.env.VITE_QUEUE_APPLET_ID_PRD,
    VITE_QUEUE_APPLET_ID: import.meta.env.VITE_QUEUE_APPLET_ID,
    VITE_DEEPLINK_SCHEME: import.meta.env.VITE_DEEPLINK_SCHEME,
    VITE_DEEPLINK_HOST: import.meta.env.VITE_DEEPLINK_HOST,
    VITE_APP_CHANNEL: import.meta.env.VITE_APP_CHANNEL,
    VITE_MAP_CHANNEL: import.meta.env.VITE_MAP_CHANNEL,
    VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
    VITE_MAP_SEARCH_SERVER: import.meta.env.VITE_MAP_SEARCH_SERVER,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_APP_BUILD_NUMBER: import.meta.env.VITE_APP_BUILD_NUMBER,
    VITE_PRD_RELEASE: import.meta.env.VITE_PRD_RELEASE,
    VITE_WEB_CHANNEL: import.meta.env.VITE_WEB_CHANNEL,
    VITE_WEB_OUTSIDE_HOSTS: import.meta.env.VITE_WEB_OUTSIDE_HOSTS,
    VITE_APP_DOWNLOAD_SITE: import.meta.env.VITE_APP_DOWNLOAD_SITE,
    VITE_MINI_BANNER_PICTURE: import.meta.env.VITE_MINI_BANNER_PICTURE,
    VITE_MINI_BANNER_PAGE: import.meta.env.VITE_MINI_BANNER_PAGE,
    VITE_MINI_BANNER_BANK: import.meta.env.VITE_MINI_BANNER_BANK,
  };
  // The app's Vite config defines this constant as false when VITE_PRD_RELEASE is 'true'. The
  // branch is then dead code the bundler can drop, together with the values in it; moving these
  // reads into the literal above would put them into a production release.
  if (__TOVRA_DEV_TOOLS__) {
    env['VITE_TEST_ACCOUNT_SERVER'] = import.meta.env.VITE_TEST_ACCOUNT_SERVER;
    env['VITE_OFFICE_PROBE'] = import.meta.env.VITE_OFFICE_PROBE;
    env['VITE_DOC_SERVER'] = import.meta.env.VITE_DOC_SERVER;
    env['VITE_DOC_SITE'] = import.meta.env.VITE_DOC_SITE;
    env['VITE_DOC_VIEWER'] = import.meta.env.VITE_DOC_VIEWER;
    // Unlike the other settings in this branch, this one has no entry in the table behind
    // describeMissingSettings, so leaving it empty is not reported.
    env['VITE_OFFICE_ALLOWED_LIST'] = import.meta.env.VITE_OFFICE_ALLOWED_LIST;
    env['VITE_PUBLIC_ADDRESS_LOOKUP'] = import.meta.env.VITE_PUBLIC_ADDRESS_LOOKUP;
  }
  // Values may be undefined, and the seven keys of the branch may be absent; readBuildSettings
  // copes with both because it tests for a string before trimming.
  return env;
}
