/** The build settings of the mini-program layer, handed over once at start. */
export interface MiniProgramSettings {
  /** The applet store's SDK key (44 characters of Base64), the same in every environment. */
  sdkKey: string;
  /** The store's secret in production. */
  sdkSecretPrd: string;
  /** The store's secret of the test store (dev and test environments). */
  sdkSecretTest: string;
  /** The production applet server, e.g. "https://mini.example.com:8443". */
  serverPrd: string;
  /** The test applet server. */
  serverTest: string;
  /** The application's package name ("com.tovra.driver"), the SDK's "channel". */
  packageName: string;
}

export const miniSettings: MiniProgramSettings = {
  sdkKey: '',
  sdkSecretPrd: '',
  sdkSecretTest: '',
  serverPrd: '',
  serverTest: '',
  packageName: '',
};

/** Takes the settings given; the others stay as they are. */
export function configureMiniPrograms(settings: Partial<MiniProgramSettings>): void {
  for (const [k, v] of Object.entries(settings) as [keyof MiniProgramSettings, unknown][]) {
    if (typeof v === 'string') miniSettings[k] = v.trim();
  }
}

/** The application's short id for applets: the package name without its first segment. */
export function applicationShortId(packageName = miniSettings.packageName): string {
  const i = packageName.indexOf('.');
  return i < 0 ? packageName : packageName.slice(i + 1);
}

/** Test-only: every setting empty again. */
export function resetMiniSettingsForTest(): void {
  configureMiniPrograms({
    sdkKey: '',
    sdkSecretPrd: '',
    sdkSecretTest: '',
    serverPrd: '',
    serverTest: '',
    packageName: '',
  });
}
