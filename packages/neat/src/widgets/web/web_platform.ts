import { Capacitor } from '@capacitor/core';

/** What a web page needs from the device: handing a link to an app, opening a site outside. */
export interface WebLinkPlatform {
  /** Opens an app link (dialer, payment, map app); throws when nothing can open it. */
  openAppLink(url: string): Promise<void>;
  /** Opens a web address in a browser of the system, for sites that refuse to be framed. */
  openOutside(url: string): Promise<void>;
}

/**
 * In the browser: app links go to the system's handlers, sites to a new tab. A site never
 * replaces the app's own window: `window.open` with "noopener" always answers null, so null is
 * no sign of a blocked tab and nothing falls back to the app's window.
 */
export const browserWebLinkPlatform: WebLinkPlatform = {
  async openAppLink(url) {
    window.location.assign(url);
  },
  async openOutside(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** On the device: the app launcher for app links, the in-app browser for framed-out sites. */
export const deviceWebLinkPlatform: WebLinkPlatform = {
  async openAppLink(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`no app opens ${url}`);
  },
  async openOutside(url) {
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  },
};

export function defaultWebLinkPlatform(): WebLinkPlatform {
  return Capacitor.isNativePlatform() ? deviceWebLinkPlatform : browserWebLinkPlatform;
}
