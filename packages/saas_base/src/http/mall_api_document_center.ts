/*
 * Finds the document summary for a request path on a configurable document server. The
 * module-level settings are shared: the server address switches lookups on, and the site address
 * is used to build page links. A query becomes one or two lookups, whose replies are parsed into
 * beans and cached per path, and a lookup that finds nothing or fails answers null.
 */
import type { AxiosInstance } from 'axios';
import { lazyAxios, type ApiDocumentCenter, type ApiSummary } from '@tovra/neat';
import { currentEnvironment, NetworkEnvironment } from './network_environment';

/** Where API documents are looked up; both empty (off) unless configured. */
const documentSettings = { server: '', site: '' };

/**
 * An undefined member leaves its setting alone, while null or blank text switches it off. Trimming
 * comes first so that trailing slashes really are at the end; they are removed because later paths
 * start with their own. For example, " host// " becomes "host".
 */
export function configureDocumentCenter(s: { server?: string | null; site?: string | null }) {
  if (s.server !== undefined) documentSettings.server = (s.server ?? '').trim().replace(/\/+$/, '');
  if (s.site !== undefined) documentSettings.site = (s.site ?? '').trim().replace(/\/+$/, '');
}

/** Display names of developer logins; none are listed. */
const authorNames: Record<string, string> = {};

/** One API document entry as the document server describes it. */
export class ApiSummaryBean implements ApiSummary {
  constructor(
    readonly id: string,
    readonly title: string = '???',
    private readonly _author: string | null = null,
    private readonly _docUrl: string | null = null,
    readonly parent: string | null = null,
  ) {}

  /**
   * Throws a TypeError for a member of the wrong kind, which lookUp turns into a null answer for
   * the whole reply. "path" is checked but not kept. The id is converted to text, so 12 becomes
   * "12".
   */
  static fromJson(json: Record<string, unknown>): ApiSummaryBean {
    const path = json['path'];
    if (path != null && typeof path !== 'string') throw new TypeError('"path" is not a text');
    const opt = (k: string): string | null => {
      const v = json[k];
      if (v == null) return null;
      if (typeof v !== 'string') throw new TypeError(`"${k}" is not a text`);
      return v;
    };
    return new ApiSummaryBean(
      `${json['id'] ?? null}`,
      opt('title') ?? '???',
      opt('author'),
      opt('docUrl'),
      opt('parent'),
    );
  }

  get docUrl(): string {
    // An empty stored link counts as absent, and the link is then built from the site and the id.
    if (this._docUrl) return this._docUrl;
    return documentSettings.site === ''
      ? ''
      : `${documentSettings.site}/web/#/2?page_id=${this.id}`;
  }

  get author(): string {
    if (this._author != null && authorNames[this._author]) return authorNames[this._author];
    return this._author ?? '--';
  }
}

/** The app's API document lookup for the developer HTTP log; it never fails, it answers nothing. */
export class MallApiDocumentCenter implements ApiDocumentCenter {
  private readonly client: AxiosInstance = lazyAxios.create();
  private readonly documentCaches = new Map<string, ApiSummary>();

  async prepare(): Promise<void> {}

  async queryDocumentByPath(rawPath: string): Promise<ApiSummary | null> {
    // Drops one leading slash, so "/a/b" and "a/b" share a cache entry.
    const path = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath;
    if (currentEnvironment() === NetworkEnvironment.prd) return null;
    if (documentSettings.server === '') return null;
    // Chosen from the full path and reused for the retry: "mobile/ptc/x" gives 83, whereas the
    // shortened "ptc/x" no longer contains "/ptc/" and would give 88.
    const item = path.includes('/ptc/') ? 83 : 88;
    const found = await this.lookUp(item, path);
    if (found || !path.includes('mobile/')) return found;
    // Removes the first "mobile/" only. A hit is cached under the shortened path.
    return this.lookUp(item, path.replace('mobile/', ''));
  }

  /**
   * Only hits are stored, so a path that found nothing or failed is asked again next time.
   */
  private async lookUp(item: number, path: string): Promise<ApiSummary | null> {
    const cached = this.documentCaches.get(path);
    if (cached) return cached;
    if (path === '') return null;
    try {
      const reply = await this.client.get(`${documentSettings.server}/api/document/summary`, {
        params: { itemId: item, url: path },
      });
      if (reply.status !== 200 || !Array.isArray(reply.data) || reply.data.length === 0)
        return null;
      const all = (reply.data as Record<string, unknown>[]).map((e) => ApiSummaryBean.fromJson(e));
      // A single entry is taken as it is; among several, the first whose parent contains 移动端 wins,
      // else the first. The list cannot be empty here.
      const summary =
        all.length === 1 ? all[0] : (all.find((s) => s.parent?.includes('移动端')) ?? all[0]);
      this.documentCaches.set(path, summary);
      return summary;
    } catch {
      return null;
    }
  }
}
