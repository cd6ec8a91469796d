import { createElement } from 'react';
import { goto, LogStorage, WebPage } from '@tovra/neat';
import { ws } from '../../foundation/globals/app_globals';
import type { BuildContext } from '../../foundation/context/feature_provider';

export interface InAppWebPageOptions {
  title?: string | null;
  showAppBar: boolean;
  whiteAppBar: boolean;
}

/** The one place that opens the in-app web page; completes with the page's result. */
export function openInAppWebPage(
  address: string,
  { title, showAppBar, whiteAppBar }: InAppWebPageOptions,
): Promise<unknown> {
  return goto(createElement(WebPage, { url: address, title, showAppBar, whiteAppBar }));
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
