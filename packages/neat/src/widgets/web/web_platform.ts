import { Capacitor, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** What a web page needs from the device: handing a link to an app, opening a site outside. */
export interface WebLinkPlatform {
  /** Opens an app link (dialer, payment, map app); throws when nothing can open it. */
  openAppLink(url: string): Promise<void>;
  /** Opens a web address in a browser of the system, for sites that refuse to be framed. */
  openOutside(url: string): Promise<void>;
  /** Whether the site answers that it may not be framed; false when that cannot be known. */
  refusesFraming?(url: string): Promise<boolean>;
}

type Headers = Readonly<Record<string, string | undefined>>;

const header = (headers: Headers, name: string): string => {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v ?? '';
  return '';
};

/**
 * Whether a reply's headers forbid showing it in the app's frame: any "X-Frame-Options" (DENY,
 * SAMEORIGIN: the app is never the site's origin) or a "frame-ancestors" that does not allow every
 * source.
 */
export function framingRefusedBy(headers: Headers): boolean {
  if (header(headers, 'x-frame-options').trim() !== '') return true;
  for (const policy of header(headers, 'content-security-policy').split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors' && !sources.includes('*')) return true;
    }
  }
  return false;
}

/** How long the device waits for a site's framing answer before framing it as before. */
export const kFramingProbeMs = 3000;

/**
 * Asks the site with a HEAD request whether it may be framed. The native client reads the headers
 * a page could not; a failure or no answer within the bound frames it as before.
 */
export function probeFraming(
  url: string,
  request: (options: HttpOptions) => Promise<HttpResponse>,
): Promise<boolean> {
  const probe = request({
    method: 'HEAD',
    url,
    connectTimeout: kFramingProbeMs,
    readTimeout: kFramingProbeMs,
  }).then(
    (r) => framingRefusedBy(r.headers),
    () => false,
  );
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), kFramingProbeMs));
  return Promise.race([probe, late]);
}

/**
 * In the browser: app links go to the system's handlers, sites to a new tab, each site opened
 * outside recorded in `openedOutside`. A site never replaces the app's own window: `window.open`
 * with "noopener" always answers null, so null is no sign of a blocked tab and nothing falls back
 * to the app's window. A page cannot read another site's headers, so no framing answer is known.
 */
export const browserWebLinkPlatform: WebLinkPlatform & { readonly openedOutside: string[] } = {
  openedOutside: [],
  async openAppLink(url) {
    window.location.assign(url);
  },
  async openOutside(url) {
    this.openedOutside.push(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async refusesFraming() {
    return false;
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
  async refusesFraming(url) {
    const { CapacitorHttp } = await import('@capacitor/core');
    return probeFraming(url, (o) => CapacitorHttp.request(o));
  },
};

export function defaultWebLinkPlatform(): WebLinkPlatform {
  return Capacitor.isNativePlatform() ? deviceWebLinkPlatform : browserWebLinkPlatform;
}
