/*
 * Assembles the application from its packages and starts it. `main` builds the start arguments,
 * hands the build settings to each package and passes everything to `startApp`; the framework
 * later calls back into `beforeRun`. The packages are wired here through their `configure…`
 * functions and shared service objects, so settings must be applied before the start. Array order
 * matters in the start arguments, and the tests pin it.
 */
import { createElement } from 'react';
import {
  configureQueueApplet,
  coreFeatures,
  coreService,
  exposeCertificateCameraOnConsole,
  exposeOrderPagesOnConsole,
  textRecognitionPlatform,
} from '@tovra/core';
import {
  configureAgencyLinks,
  configureAgreementDocuments,
  configureFirstPageBanner,
  configureHomeApis,
  configureMiniAppBanner,
  homeFeatures,
  homeService,
  HomeWidget,
  installHomeConsoleHooks,
  preloadSignedInHome,
  prefetchSignedInHome,
  signedInShellReady,
  configureTestAccounts,
} from '@tovra/home';
import {
  configureMapChannel,
  configureMapSearch,
  configureMapTiles,
  exposeMapConsoleHooks,
  locationPlatform,
  MapFoundation,
} from '@tovra/map_base';
import { exposeMapKitConsoleHooks, installedMapsPlatform, mapkitService } from '@tovra/mapkit';
import { markersMapService } from '@tovra/markers_map';
import {
  configureMiniPrograms,
  miniFeatures,
  miniProgramHost,
  miniService,
  preloadMiniProgramEntrance,
} from '@tovra/mini';
import {
  configureAppShare,
  exposeQzCommonConsoleHooks,
  LazyDriverHomeBanner,
  preloadDriverHomeBanner,
  preloadMessagesHomePage,
  qzCommonFeatures,
  qzCommonService,
} from '@tovra/qz_common';
import {
  ApiBase,
  applicationIdOf,
  AppSettings,
  bouncingScrollPhysics,
  configureApiBase,
  configureCurrentUser,
  configureDeviceServices,
  configureDocumentCenter,
  configureWebOutsideHosts,
  exposeDeviceConsoleHooks,
  exposeOnConsole,
  exposePaymentConsoleHooks,
  exposeShareConsoleHooks,
  saasServices,
  MyTheme,
  setUiDefaultValues,
  startApp,
  StoryServices,
  UiDefaultValues,
  type BaseEventListener,
  type IFeatureProvider,
  type StoryRouters,
} from '@tovra/saas_base';
import { configureUpgrade, upgradeService } from '@tovra/upgrade';
import { appPackageInfo, NeatPicker, WorkflowPhase, type AppRoute } from '@tovra/neat';
import { AppConfigs } from './config/app_configs';
import { AppCustomization } from './customize/app_customization';
import { faceFeatures } from './face_identification/face_features';

/** Runs after the framework is up, just before the first frame. */
export async function beforeRun(): Promise<void> {
  // The first tab's parts from the other packages, beside the home's own: none then suspends.
  if (preloadSignedInHome()) {
    // These loads are started together and not awaited, so they run beside the rest of `beforeRun`
    // instead of delaying it.
    for (const preload of [
      preloadMessagesHomePage,
      preloadDriverHomeBanner,
      preloadMiniProgramEntrance,
    ]) {
      // A failed load is swallowed here: it is no more than a head start, and an unhandled
      // rejection must not disturb the start.
      void preload().catch(() => null);
    }
  }
  setUiDefaultValues(
    new UiDefaultValues({ whiteBackground: true, scrollPhysics: bouncingScrollPhysics }),
  );
  // Started here but awaited below, so the theme is already set when this function first yields.
  // The reset brings the app back to prd even if an earlier run stored 'test'.
  const reset = ApiBase.setDefaultEnvironment();
  AppSettings.defaultTheme = MyTheme.blue;
  await reset;
  // Comes after the awaited reset, so whatever it starts finds the default environment in place
  // and not one remembered from an earlier run.
  prefetchSignedInHome();
  await signedInShellReady();
}

/** What `main` hands to `startApp`, in the orders the registries keep. */
export function buildStartArgs() {
  // Built anew on each call, so the settings are read at call time; a test relies on this to
  // switch the production release on and off.
  const configs = new AppConfigs();
  // Routes are collected in this order, so home's '/' comes first and the optional picker, pushed
  // last, ends the table.
  const routers: StoryRouters<AppRoute>[] = [
    homeService,
    miniService,
    qzCommonService,
    coreService,
    markersMapService,
  ];
  // The address picker is tried out in builds that are not a production release only.
  if (__TOVRA_DEV_TOOLS__ && !configs.settings.prdRelease) routers.push(mapkitService);
  // This order differs from the routers': mini-programs stand before home here. Keep the two lists
  // apart when adding a package.
  const features: IFeatureProvider[] = [
    miniFeatures,
    homeFeatures,
    qzCommonFeatures,
    coreFeatures,
    faceFeatures,
  ];
  // Also the logout order: mini-programs, then common services, then map features. Home and core
  // are routers but do not listen.
  const listeners: BaseEventListener[] = [miniService, qzCommonService, markersMapService];
  const customization = new AppCustomization();
  // `homeService` is passed twice because it serves as the user service too.
  const services = new StoryServices({
    mapService: mapkitService,
    userService: homeService,
    upgradeService,
    homeService,
  });
  // `beforeRun` is handed over uncalled; it depends on a framework that is already up.
  return { routers, features, listeners, customization, services, configs, beforeRun };
}

/** Hands the build settings to the packages that need them; an empty one turns its feature off. */
export function applyBuildSettings(configs: AppConfigs): void {
  // Reports first, in a single warning that covers all the empty settings; nothing here stops the
  // start when one is missing.
  configs.reportMissingSettings();
  appPackageInfo.version = configs.settings.appVersion;
  configureUpgrade({ buildNumber: configs.settings.appBuildNumber });
  // Must stay ahead of the agreement documents below: their addresses are chosen by
  // `ApiBase.isPrdRelease`, which is set from these settings. Configured later, the production or
  // test host would be picked by whatever the flag held before.
  configureApiBase(configs.apiBaseSettings);
  configureDocumentCenter({
    server: configs.settings.docServer,
    site: configs.settings.docSite,
  });
  configureHomeApis({ bearer: configs.settings.homeBearer });
  configureMiniAppBanner({
    pictureUrl: configs.settings.miniBannerPicture,
    pageUrl: configs.settings.miniBannerPage,
    bankName: configs.settings.miniBannerBank,
  });
  configureQueueApplet({
    prd: configs.settings.queueAppletIdPrd,
    other: configs.settings.queueAppletId,
  });
  configureWebOutsideHosts(configs.settings.webOutsideHosts);
  // Both getters are evaluated here, once, so plain strings are handed over; an administration
  // host left empty gives '' for its address.
  configureAgreementDocuments({
    userAgreementUrl: configs.userAgreementUrl,
    privacyPolicyUrl: configs.privacyPolicyUrl,
  });
  configureAgencyLinks({ agencyHost: configs.settings.adminHostPrd });
  installHomeConsoleHooks();
  const s = configs.settings;
  configureDeviceServices({
    appChannel: s.appChannel,
    pushAppKey: s.pushAppKey,
    deeplinkScheme: s.deeplinkScheme,
    deeplinkHost: s.deeplinkHost,
    wechatAppId: s.wechatAppId,
    wechatUniversalLinkHost: s.wechatUniversalLinkHost,
    wechatMiniWebPage: s.wechatMiniWebPage,
    adminHost: s.adminHostPrd,
  });
  // The banner lives in the common package and is injected as a render function, so the home
  // package gets it from here. The lazy variant is used, and `beforeRun` preloads the banner for a
  // signed-in start.
  configureFirstPageBanner((props) => createElement(LazyDriverHomeBanner, props));
  configureAppShare({ downloadSite: s.appDownloadSite, testAdminSite: s.adminHostTest });
  configureCurrentUser({ appMarketReviewMobile: s.appMarketReviewMobile });
  // Production and test credentials are both passed, as the environment can change while the app
  // runs; the package name is derived from the channel and is not a setting of its own.
  configureMiniPrograms({
    sdkKey: s.miniSdkKey,
    sdkSecretPrd: s.miniSdkSecret,
    sdkSecretTest: s.miniSdkSecretTest,
    serverPrd: s.miniServerPrd,
    serverTest: s.miniServerTest,
    packageName: applicationIdOf(s.appChannel),
  });
  configureMapChannel(s.mapChannel);
  configureMapTiles(s.mapTileUrl);
  configureMapSearch({ server: s.mapSearchServer });
  // Developer aids only: a production-release build leaves them (and what they load) out.
  if (__TOVRA_DEV_TOOLS__) {
    configureTestAccounts({ server: s.testAccountServer });
    // Passed as functions, so each `current` is read when the hook asks for it and not fixed to
    // the value it has now.
    exposeDeviceConsoleHooks([
      () => locationPlatform.current,
      () => textRecognitionPlatform.current,
      () => miniProgramHost.current,
      () => installedMapsPlatform.current,
    ]);
    exposeMapConsoleHooks();
    exposeMapKitConsoleHooks();
    // Sharing, the PDF pages and a payment, before a feature page opens them.
    exposeShareConsoleHooks();
    exposePaymentConsoleHooks();
    // Opens the scan page as a feature would; answers the scanned text.
    exposeOnConsole('scanQrCode', (title?: string) => saasServices.scanQrCode({}, { title }));
    exposeCertificateCameraOnConsole();
    exposeOrderPagesOnConsole();
    exposeQzCommonConsoleHooks();
    // The picture pages as the certificate, avatar and detail pages open them.
    exposeOnConsole('pictures', {
      // Called with no arguments, this picks without the camera and without cropping.
      pickImage: (withCamera = false, crop = false) =>
        NeatPicker.pickImage({}, new WorkflowPhase('console'), withCamera, { crop }),
      previewPhotos: (photos: string[], startIndex?: number) =>
        NeatPicker.previewPhotos({}, photos, startIndex),
      showBigImage: (localPath?: string, url?: string) =>
        NeatPicker.showBigImage({}, localPath, url),
    });
  }
}

/** The process entry. */
export async function main(): Promise<void> {
  // One `AppConfigs` instance serves both the packages configured next and `startApp`, so they
  // cannot disagree about the settings. Applying comes before the start because `beforeRun` and
  // the first frame already use the configured packages.
  const a = buildStartArgs();
  applyBuildSettings(a.configs);
  await startApp({
    ...a,
    // A factory, so the element is created when the framework asks for it, after the configuration
    // above.
    homeWidget: () => createElement(HomeWidget),
    // The framework supplies the map callbacks, and below the pixel ratio, during its run; both
    // are kept as static state on `MapFoundation` for the map code to read.
    mapWidgetCallbacks: (callbacks) => {
      MapFoundation.callbacks = callbacks;
    },
    onDevicePixelRatio: (ratio) => {
      MapFoundation.devicePixelRatio = ratio;
    },
  });
}
