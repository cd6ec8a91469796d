/** Build settings of the device facilities; the main package hands them over at start. */
export interface PlatformSettings {
  /** The app channel's name: the Android application id followed by "/app". */
  appChannel: string;
  /** The Android application id; it names the device-id file. */
  applicationId: string;
  /** The push service's application key; empty switches push off on the phone. */
  pushAppKey: string;
  /** The push service's channel. */
  pushChannel: string;
  /** The only scheme and host whose links are accepted; either empty switches deep links off. */
  deeplinkScheme: string;
  deeplinkHost: string;
  /** WeChat's application id ("wx" and 16 hexadecimal digits); empty switches WeChat off. */
  wechatAppId: string;
  /** The host of the maker's web site whose "/qz/driver/" path is the app's universal link. */
  wechatUniversalLinkHost: string;
  /** The administration site (host, or an address with its scheme); its https links are app links. */
  adminHost: string;
  /** The web page a mini-program card falls back to where mini-programs cannot open. */
  wechatMiniWebPage: string;
}

const defaults: PlatformSettings = {
  appChannel: '',
  applicationId: '',
  pushAppKey: '',
  pushChannel: 'qorn',
  deeplinkScheme: '',
  deeplinkHost: '',
  wechatAppId: '',
  wechatUniversalLinkHost: '',
  adminHost: '',
  wechatMiniWebPage: '',
};

export const platformSettings: PlatformSettings = { ...defaults };

/** The application id named by the app channel ("com.tovra.driver/app" → "com.tovra.driver"). */
export function applicationIdOf(appChannel: string): string {
  const name = appChannel.trim();
  return name.endsWith('/app') ? name.slice(0, -'/app'.length) : name;
}

export function setPlatformSettings(next: Partial<PlatformSettings>): void {
  const clean = Object.fromEntries(
    Object.entries(next)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, `${v}`.trim()]),
  ) as Partial<PlatformSettings>;
  Object.assign(platformSettings, clean);
  if (clean.appChannel !== undefined && clean.applicationId === undefined) {
    platformSettings.applicationId = applicationIdOf(clean.appChannel);
  }
}

/** Test-only. */
export function resetPlatformSettingsForTest(): void {
  Object.assign(platformSettings, defaults);
}
