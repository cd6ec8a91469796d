import { createElement } from 'react';
import {
  defaultWebLinkPlatform,
  goto,
  LogStorage,
  WebPage,
  type WebLinkPlatform,
} from '@tovra/neat';
import { ws } from '../../foundation/globals/app_globals';
import type { BuildContext } from '../../foundation/context/feature_provider';

export interface InAppWebPageOptions {
  title?: string | null;
  showAppBar: boolean;
  whiteAppBar: boolean;
  /** The site refuses to be framed: the page opens it in a browser outside the app. */
  openOutside?: boolean;
}

/** The one place that opens the in-app web page; completes with the page's result. */
export function openInAppWebPage(
  address: string,
  { title, showAppBar, whiteAppBar, openOutside = false }: InAppWebPageOptions,
): Promise<unknown> {
  return goto(
    createElement(WebPage, { url: address, title, showAppBar, whiteAppBar, openOutside }),
  );
}

let outsideHosts: readonly string[] = [];

/** The hosts of a setting: separated by commas or blanks, any case, a leading "." ignored. */
export function parseHostList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase().replace(/^\.+/, ''))
    .filter((h) => h !== '');
}

/** The sites that refuse to be framed, a build setting; empty: only their own answer counts. */
export function configureWebOutsideHosts(list: string): void {
  outsideHosts = parseHostList(list);
}

/** Whether the address's host is one of the list, or a subdomain of one. */
export function isOutsideHost(address: string, hosts: readonly string[] = outsideHosts): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** A listed host opens outside; any other site does when it answers that it may not be framed. */
export async function opensOutside(
  address: string,
  platform: WebLinkPlatform = defaultWebLinkPlatform(),
): Promise<boolean> {
  if (isOutsideHost(address)) return true;
  try {
    return (await platform.refusesFraming?.(address)) ?? false;
  } catch {
    return false;
  }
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
  {
    title,
    showAppBar = true,
    platform,
  }: { title?: string | null; showAppBar?: boolean; platform?: WebLinkPlatform } = {},
): Promise<unknown> {
  const ctx = context ?? ws.context;
  if (ctx == null) return null;
  if (!isOpenableWebAddress(address)) {
    LogStorage.instance.saveText(`openWebPage refused: ${address}`);
    return null;
  }
  const openOutside = await opensOutside(address, platform);
  return openInAppWebPage(address, { title, showAppBar, whiteAppBar: false, openOutside });
}
