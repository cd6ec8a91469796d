/** Every build setting of the app, as Vite hands them over ("VITE_..."). */
export interface BuildSettings {
  apiRootDev: string;
  apiRootTest: string;
  apiRootPrd: string;
  rsaPublicKeyDev: string;
  rsaPublicKeyTest: string;
  rsaPublicKeyPrd: string;
  authorization: string;
  homeBearer: string;
  adminHostPrd: string;
  adminHostTest: string;
  docServer: string;
  docSite: string;
  /** The internal document viewer ("<base>/detail/<page id>"); empty: the purple "doc" button is off. */
  docViewer: string;
  pushAppKey: string;
  wechatAppId: string;
  /** The maker's web site whose "/qz/driver/" path is WeChat's universal link. */
  wechatUniversalLinkHost: string;
  /** The web page a mini-program card falls back to. */
  wechatMiniWebPage: string;
  miniSdkKey: string;
  /** The applet store's production secret. */
  miniSdkSecret: string;
  /** The test store's secret (dev and test environments). */
  miniSdkSecretTest: string;
  /** The production and the test applet servers. */
  miniServerPrd: string;
  miniServerTest: string;
  /** The queue mini-program's applet in prd, and in the other environments. */
  queueAppletIdPrd: string;
  queueAppletId: string;
  testAccountServer: string;
  officeProbe: string;
  /** The office's allowed public addresses ("https://host/ip.txt"); empty counts as an empty list. */
  officeAllowedList: string;
  /** A service answering the device's public address as text; empty: no check by address. */
  publicAddressLookup: string;
  /** The hosted pages' second script channel; empty: the web page's default, "tovraH5". */
  webChannel: string;
  /** Sites that refuse to be framed, opened outside the app (hosts, comma separated); may be empty. */
  webOutsideHosts: string;
  /** The download server whose "/2" page the production share card's QR code opens. */
  appDownloadSite: string;
  deeplinkScheme: string;
  deeplinkHost: string;
  appChannel: string;
  mapChannel: string;
  /** Map tiles, an http(s) "{z}/{x}/{y}" pattern; empty: a plain map background. */
  mapTileUrl: string;
  /** The map search server (reverse geocoding, nearby, detail, keyword); empty: no search answers. */
  mapSearchServer: string;
  appVersion: string;
  /** The installed build number a browser build reports to the upgrade check. */
  appBuildNumber: string;
  /** The app-store review account's mobile number; empty: no review mode. */
  appMarketReviewMobile: string;
  /** The mine tab's partner banner before the server named one: picture, page, bank's name. */
  miniBannerPicture: string;
  miniBannerPage: string;
  miniBannerBank: string;
  prdRelease: boolean;
}

type Env = Record<string, unknown>;

const text = (env: Env, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
};

export function readBuildSettings(env: Env): BuildSettings {
  // Developer-only settings are not read, nor named, in a production-release bundle.
  return {
    apiRootDev: text(env, 'VITE_API_ROOT_DEV'),
    apiRootTest: text(env, 'VITE_API_ROOT_TEST'),
    apiRootPrd: text(env, 'VITE_API_ROOT_PRD'),
    rsaPublicKeyDev: text(env, 'VITE_RSA_PUBLIC_KEY_DEV'),
    rsaPublicKeyTest: text(env, 'VITE_RSA_PUBLIC_KEY_TEST'),
    rsaPublicKeyPrd: text(env, 'VITE_RSA_PUBLIC_KEY_PRD'),
    authorization: text(env, 'VITE_AUTHORIZATION'),
    homeBearer: text(env, 'VITE_HOME_BEARER'),
    adminHostPrd: text(env, 'VITE_ADMIN_HOST_PRD'),
    adminHostTest: text(env, 'VITE_ADMIN_HOST_TEST'),
    docServer: __TOVRA_DEV_TOOLS__ ? text(env, 'VITE_DOC_SERVER') : '',
    docSite: __TOVRA_DEV_TOOLS__ ? text(env, 'VITE_DOC_SITE') : '',
    docViewer: __TOVRA_DEV_TOOLS__ ? text(env, 'VITE_DOC_VIEWER') : '',
    pushAppKey: text(env, 'VITE_PUSH_APP_KEY'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID'),
    wechatUniversalLinkHost: text(env, 'VITE_WECHAT_UNIVERSAL_LINK_HOST'),
    wechatMiniWebPage: text(env, 'VITE_WECHAT_MINI_WEB_PAGE'),
    miniSdkKey: text(env, 'VITE_MINI_SDK_KEY'),
    miniSdkSecret: text(env, 'VITE_MINI_SDK_SECRET'),
    miniSdkSecretTest: text(env, 'VITE_MINI_SDK_SECRET_TEST'),
    miniServerPrd: text(env, 'VITE_MINI_SERVER_PRD'),
    miniServerTest: text(env, 'VITE_MINI_SERVER_TEST'),
    queueAppletIdPrd: text(env, 'VITE_QUEUE_APPLET_ID_PRD'),
    queueAppletId: text(env, 'VITE_QUEUE_APPLET_ID'),
    testAccountServer: __TOVRA_DEV_TOOLS__ ? text(env, 'VITE_TEST_ACCOUNT_SERVER') : '',
    officeProbe: __TOVRA_DEV_TOOLS__ ? text(env, 'VITE_OFFICE_PROBE') : '',
    officeAllowedList: __TOVRA_DEV_TOOLS__ ? text(env, 'VITE_OFFICE_ALLOWED_LIST') : '',
    publicAddressLookup: __TOVRA_DEV_TOOLS__ ? text(env, 'VITE_PUBLIC_ADDRESS_LOOKUP') : '',
    webChannel: text(env, 'VITE_WEB_CHANNEL'),
    webOutsideHosts: text(env, 'VITE_WEB_OUTSIDE_HOSTS'),
    appDownloadSite: text(env, 'VITE_APP_DOWNLOAD_SITE'),
    deeplinkScheme: text(env, 'VITE_DEEPLINK_SCHEME'),
    deeplinkHost: text(env, 'VITE_DEEPLINK_HOST'),
    appChannel: text(env, 'VITE_APP_CHANNEL'),
    mapChannel: text(env, 'VITE_MAP_CHANNEL'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    mapSearchServer: text(env, 'VITE_MAP_SEARCH_SERVER'),
    appVersion: text(env, 'VITE_APP_VERSION') || '1.0.0',
    appBuildNumber: text(env, 'VITE_APP_BUILD_NUMBER'),
    appMarketReviewMobile: text(env, 'VITE_APP_MARKET_REVIEW_MOBILE'),
    miniBannerPicture: text(env, 'VITE_MINI_BANNER_PICTURE'),
    miniBannerPage: text(env, 'VITE_MINI_BANNER_PAGE'),
    miniBannerBank: text(env, 'VITE_MINI_BANNER_BANK'),
    prdRelease: text(env, 'VITE_PRD_RELEASE').toLowerCase() === 'true',
  };
}

/** What stays off while a setting is empty. */
const featureOf: Partial<Record<keyof BuildSettings, [string, string]>> = {
  apiRootDev: ['VITE_API_ROOT_DEV', 'requests in the dev environment'],
  apiRootTest: ['VITE_API_ROOT_TEST', 'requests in the test environment'],
  apiRootPrd: ['VITE_API_ROOT_PRD', 'requests in the prd environment'],
  rsaPublicKeyDev: ['VITE_RSA_PUBLIC_KEY_DEV', 'encrypted requests in the dev environment'],
  rsaPublicKeyTest: ['VITE_RSA_PUBLIC_KEY_TEST', 'encrypted requests in the test environment'],
  rsaPublicKeyPrd: ['VITE_RSA_PUBLIC_KEY_PRD', 'encrypted requests in the prd environment'],
  authorization: ['VITE_AUTHORIZATION', 'the "Authorization" request header'],
  homeBearer: ['VITE_HOME_BEARER', 'the login API credential'],
  adminHostPrd: ['VITE_ADMIN_HOST_PRD', 'the user agreement page (production)'],
  adminHostTest: ['VITE_ADMIN_HOST_TEST', 'the user agreement page (test)'],
  pushAppKey: ['VITE_PUSH_APP_KEY', 'push notifications'],
  wechatAppId: ['VITE_WECHAT_APP_ID', 'WeChat sharing and payment'],
  miniSdkKey: ['VITE_MINI_SDK_KEY', 'mini-programs'],
  miniSdkSecret: ['VITE_MINI_SDK_SECRET', 'mini-programs'],
  miniSdkSecretTest: ['VITE_MINI_SDK_SECRET_TEST', 'mini-programs'],
  miniServerPrd: ['VITE_MINI_SERVER_PRD', 'mini-programs'],
  miniServerTest: ['VITE_MINI_SERVER_TEST', 'mini-programs'],
  queueAppletIdPrd: ['VITE_QUEUE_APPLET_ID_PRD', 'the queue mini-program (prd)'],
  queueAppletId: ['VITE_QUEUE_APPLET_ID', 'the queue mini-program (dev, test)'],
  deeplinkScheme: ['VITE_DEEPLINK_SCHEME', 'deep links'],
  deeplinkHost: ['VITE_DEEPLINK_HOST', 'deep links'],
  appDownloadSite: ['VITE_APP_DOWNLOAD_SITE', 'the app-share QR code (production)'],
  mapSearchServer: ['VITE_MAP_SEARCH_SERVER', 'map address searches'],
  ...(__TOVRA_DEV_TOOLS__
    ? {
        docServer: ['VITE_DOC_SERVER', 'API document lookup in the HTTP log'],
        docSite: ['VITE_DOC_SITE', 'API document links'],
        docViewer: ['VITE_DOC_VIEWER', 'the in-app API document viewer'],
        testAccountServer: ['VITE_TEST_ACCOUNT_SERVER', 'test accounts'],
        officeProbe: ['VITE_OFFICE_PROBE', 'the office-network probe'],
        publicAddressLookup: ['VITE_PUBLIC_ADDRESS_LOOKUP', 'the office check by address'],
      }
    : {}),
};

/**
 * One line naming every feature that is off because its settings are empty, each with the
 * settings it waits for; null when nothing is off.
 */
export function describeMissingSettings(s: BuildSettings): string | null {
  const off = new Map<string, string[]>();
  for (const [key, [name, feature]] of Object.entries(featureOf) as [
    keyof BuildSettings,
    [string, string],
  ][]) {
    if (s[key] === '') off.set(feature, [...(off.get(feature) ?? []), name]);
  }
  if (off.size === 0) return null;
  const parts = [...off].map(([feature, names]) => `${feature} (${names.join(', ')})`);
  return `Off until their settings are given: ${parts.join('; ')}.`;
}
