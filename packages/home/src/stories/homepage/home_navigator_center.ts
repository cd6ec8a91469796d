import { loadImageViewer, LogStorage } from '@tovra/neat';
import { openWebLink, webLinkOf, type BuildContext } from '@tovra/saas_base';

/** A link of server data opens in the web page only as http(s) without user information. */
export function serverWebLink(link: string): string | null {
  const web = webLinkOf(link);
  if (web == null) return null;
  const url = new URL(web);
  return url.username === '' && url.password === '' ? web : null;
}

function parseLink(link: string): URL | null {
  try {
    // A link without a scheme ("showPic?url=...") is read as a path.
    return /^[a-z][a-z0-9+.-]*:/i.test(link) ? new URL(link) : new URL(link, 'app:/');
  } catch {
    return null;
  }
}

/** Opens the links that boot information and advertisements carry. */
export const HomeNavigatorCenter = {
  navigateTo(context: BuildContext, link: string): void {
    if (link.startsWith('http')) {
      const web = serverWebLink(link);
      if (web != null) openWebLink(web, null);
      else LogStorage.instance.saveText(`linkedUrl is not a valid url -> ${link}`);
      return;
    }
    if (link.startsWith('saas://')) return;
    const uri = parseLink(link);
    if (uri == null) {
      LogStorage.instance.saveText(`linkedUrl is not a valid url -> ${link}`);
      return;
    }
    const path = uri.pathname.replace(/^\/+/, '') || uri.hostname;
    if (path === 'showPic') HomeNavigatorCenter.showPhotos(context, uri);
  },

  showPhotos(_context: BuildContext, uri: URL): void {
    const raw = uri.searchParams.get('url');
    const urls = raw == null ? [] : raw.split(',');
    const start = (uri.searchParams.get('startIndex') ?? '0').trim();
    const index = /^\d+$/.test(start) ? Math.min(Number(start), urls.length - 1) : 0;
    if (urls.length === 0) return;
    loadImageViewer().then(
      (ImageViewer) => ImageViewer.Multi.show({ images: urls, defaultIndex: index }),
      (e: unknown) => console.warn('[home] image viewer failed to load', e),
    );
  },
};
