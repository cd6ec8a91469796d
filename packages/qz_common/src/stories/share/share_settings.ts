import { ApiBase, NetworkEnvironment } from '@tovra/saas_base';

const settings = { downloadSite: '', testAdminSite: '' };

/** The download page's site (production) and the test administration site: build settings. */
export function configureAppShare(s: {
  downloadSite?: string | null;
  testAdminSite?: string | null;
}) {
  if (s.downloadSite !== undefined) settings.downloadSite = (s.downloadSite ?? '').trim();
  if (s.testAdminSite !== undefined) settings.testAdminSite = (s.testAdminSite ?? '').trim();
}

const withoutSlash = (site: string) => site.replace(/\/+$/, '');

/** The download link the share card's QR code holds, by network environment. */
export function shareUrlOf(env: NetworkEnvironment): string {
  if (env === NetworkEnvironment.prd) return `${withoutSlash(settings.downloadSite)}/2`;
  return `${withoutSlash(settings.testAdminSite)}/zelk/index.html?type=2&env=${env.name}`;
}

export const shareUrl = (): string => shareUrlOf(ApiBase.environment);
