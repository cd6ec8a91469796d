import type { ReactNode } from 'react';
import { initCaches, type BoxStorage, type CachesBox } from './utils/app/caches';
import { isApiShouldEncryptByDefault } from './http/crypto/api_crypto';
import type { PagedChildBuilderDelegate } from './widgets/paged_list/paged_indicators';

/** The Android device record the app channel answers. */
export interface AndroidDeviceInfo {
  brand?: string | null;
  model?: string | null;
  manufacturer?: string | null;
  systemVersion?: string | null;
  sdkInt?: number | null;
}

export interface ConfirmDialogOptions {
  message?: string | null;
  content?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
}

/**
 * The application's answers to the base library's questions, installed once at start. The base
 * library asks at the moment of use and treats a missing object as "off".
 */
export interface NeatCustomizable {
  /** Base64 of the DER X.509 public-key record used to encrypt requests. */
  readonly encryptPublicKey: string;
  /** HTTP exchanges go to the log ring (the app: outside prd). */
  readonly recordingAppLog: boolean;
  /**
   * A production-release build records no HTTP exchange, whatever `recordingAppLog` says: the
   * log keeps plain payloads, so it stays out of builds that reach drivers.
   */
  readonly isPrdRelease: boolean;
  /** Log records show the caller's plain parameters and body and the decrypted reply data. */
  readonly logDecryptedPayload: boolean;
  /** The web page's second script channel, agreed with the hosted pages; empty takes the default. */
  readonly webChannelName?: string;
  /** The default paged-list views; none leaves the list's own. */
  readonly pagedChildBuilderDelegate?: PagedChildBuilderDelegate | null;

  getDeviceInfo(): Promise<AndroidDeviceInfo | null>;

  showConfirmDialog(
    context: unknown,
    title: string,
    options?: ConfirmDialogOptions,
  ): Promise<boolean>;

  /** Whether a full address is encrypted; without an answer, `defaultIsApiShouldEncrypt`. */
  isApiShouldEncrypt?(url: string): boolean;

  /** Why the app needs a permission; null leaves the base library's text. */
  getPermissionPurposeDescription?(permission: unknown): string | null;

  /** What refusing a permission means; null leaves the base library's text. */
  getPermissionNegativeDescription?(permission: unknown): string | null;
}

/** The base rule: every address is encrypted unless it holds one of the exempt entries. */
export const defaultIsApiShouldEncrypt = isApiShouldEncryptByDefault;

/** The installed hooks' encryption decision for a full address; false without hooks. */
export function shouldEncryptByHooks(url: string): boolean {
  const hooks = neatCustomizable;
  if (hooks == null) return false;
  return hooks.isApiShouldEncrypt ? hooks.isApiShouldEncrypt(url) : defaultIsApiShouldEncrypt(url);
}

/** The installed hooks, or null before `initNeat` ran. */
export let neatCustomizable: NeatCustomizable | null = null;

/** Test-only: install (or remove) hooks without opening the box. */
export function setNeatCustomizableForTest(hooks: NeatCustomizable | null): void {
  neatCustomizable = hooks;
}

type LogListPageOpener = (
  context: unknown,
  keyword: unknown,
  searchBox: ReactNode,
) => Promise<unknown>;

let logListPageOpener: LogListPageOpener | null = null;

export const NeatServices = {
  /** Installs the hooks, then opens the "caches" box; a failure to open it fails the start. */
  async initNeat(customizable: NeatCustomizable, storage?: BoxStorage): Promise<CachesBox> {
    neatCustomizable = customizable;
    return initCaches(storage);
  },

  /** The log list page registers itself here; the base library's services open it. */
  registerLogListPage(opener: LogListPageOpener): void {
    logListPageOpener = opener;
  },

  /** Opens the developer log list; resolves when it closes (at once when none is registered). */
  showLogListPage(context: unknown, keyword: unknown, searchBox: ReactNode): Promise<unknown> {
    return logListPageOpener ? logListPageOpener(context, keyword, searchBox) : Promise.resolve();
  },
};
