/** The application's configuration as the framework reads it; the main package implements it. */
export abstract class SAASConfigs {
  /** Public key of request encryption for the current network environment (Base64 DER). */
  abstract get apiEncryptPubKey(): string;
  /** Address of the user-agreement page ("" when not configured). */
  abstract get userAgreementUrl(): string;
  /** Whether developer content may be shown (never in a production-release build). */
  abstract get isDebugContentCanVisible(): boolean;
  /** Name of the hosted pages' second script channel ("" for the web page's default). */
  get webChannelName(): string {
    return '';
  }
  /** The internal API document viewer's base address ("" leaves its button off). */
  get apiDocumentViewerBase(): string {
    return '';
  }
  /** Whether the device is on the office network; the answer changes nothing in this app. */
  abstract isInOffice(): Promise<boolean>;
}
