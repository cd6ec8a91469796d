import { ApiBase, NetworkEnvironment, SAASConfigs, type ApiBaseSettings } from '@tovra/saas_base';
import { describeMissingSettings, readBuildSettings, type BuildSettings } from './build_settings';
import { viteSettings } from './vite_settings';
import { isInOffice } from './office_probe';

/** A page of the administration site; a host given with its scheme keeps it, else https. */
function adminAddress(host: string, path: string): string {
  if (host === '') return '';
  const root = /^https?:\/\//i.test(host) ? host.replace(/\/+$/, '') : `https://${host}`;
  return `${root}${path}`;
}

/** The application's configuration, read from the build settings. */
export class AppConfigs extends SAASConfigs {
  readonly settings: BuildSettings;

  constructor(env: Record<string, unknown> = viteSettings()) {
    super();
    this.settings = readBuildSettings(env);
  }

  /** One warning per empty setting, so a switched-off feature says why. */
  reportMissingSettings(warn: (line: string) => void = console.warn): void {
    const line = describeMissingSettings(this.settings);
    if (line) warn(`[config] ${line}`);
  }

  get apiBaseSettings(): ApiBaseSettings {
    const s = this.settings;
    return {
      httpRoots: { dev: s.apiRootDev, test: s.apiRootTest, prd: s.apiRootPrd },
      authorization: s.authorization,
      isPrdRelease: s.prdRelease,
    };
  }

  get apiEncryptPubKey(): string {
    switch (ApiBase.environment) {
      case NetworkEnvironment.dev:
        return this.settings.rsaPublicKeyDev;
      case NetworkEnvironment.test:
        return this.settings.rsaPublicKeyTest;
      default:
        return this.settings.rsaPublicKeyPrd;
    }
  }

  /** "" while the administration host is not configured. */
  get userAgreementUrl(): string {
    const host = ApiBase.isPrdRelease ? this.settings.adminHostPrd : this.settings.adminHostTest;
    return adminAddress(host, '/driverStatement');
  }

  /** The privacy policy: the production page in a production release, else the test one. */
  get privacyPolicyUrl(): string {
    return ApiBase.isPrdRelease
      ? adminAddress(this.settings.adminHostPrd, '/privacy/driverSecretpolicy.html')
      : adminAddress(this.settings.adminHostTest, '/driverSecretpolicy');
  }

  override get webChannelName(): string {
    return this.settings.webChannel;
  }

  override get apiDocumentViewerBase(): string {
    return this.settings.docViewer;
  }

  get isDebugContentCanVisible(): boolean {
    return !ApiBase.isPrdRelease;
  }

  /** The office probe belongs to the developer tools; without its addresses the answer is no. */
  async isInOffice(): Promise<boolean> {
    if (!__TOVRA_DEV_TOOLS__) return false;
    return isInOffice({
      toolsServer: this.settings.officeProbe,
      allowedListUrl: this.settings.officeAllowedList,
      publicAddressUrl: this.settings.publicAddressLookup,
    });
  }
}
