import { LogStorage } from '@tovra/neat';
import { ws } from '../../foundation/globals/app_globals';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { noticeFrameHooks } from '../../widgets/notice/notice_frame';

export interface InAppWebPageOptions {
  title?: string | null;
  showAppBar: boolean;
  whiteAppBar: boolean;
}

/**
 * The one place that opens the in-app web page. Today it goes through the notice link opener;
 * the `WebPage` pushed with `goto` takes its place here.
 */
export async function openInAppWebPage(
  address: string,
  { title }: InAppWebPageOptions,
): Promise<unknown> {
  noticeFrameHooks.openWebPage(address, title ?? null);
  return null;
}

/** An address the web page may open: http(s), no user name or password in it. */
export function isOpenableWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password
    );
  } catch {
    return false;
  }
}

/** Opens the address in the in-app web page; without a context (and no root screen) nothing. */
export async function openWebPage(
  context: BuildContext | null | undefined,
  address: string,
  { title, showAppBar = true }: { title?: string | null; showAppBar?: boolean } = {},
): Promise<unknown> {
  const ctx = context ?? ws.context;
  if (ctx == null) return null;
  if (!isOpenableWebAddress(address)) {
    LogStorage.instance.saveText(`openWebPage refused: ${address}`);
    return null;
  }
  return openInAppWebPage(address, { title, showAppBar, whiteAppBar: false });
}
