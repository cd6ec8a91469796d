import type { Plugin } from 'vite';

/**
 * The modules a signed-in start loads before its first tab is filled, beyond the entry: the home
 * shell and its three tabs, the first tab's banner, mini-program row and order cards, the unread
 * counts, the HTTP client, and the device layers start-up awaits. Each is named by the end of its
 * source path; the build fails when one is no longer in the bundle, so the list cannot rot.
 */
export const signedInModules = [
  '/home/src/stories/homepage/home_shell.tsx',
  '/home/src/stories/mine/mine_tab.tsx',
  '/qz_common/src/stories/messages/messages_home_page.tsx',
  '/qz_common/src/stories/widgets/driver_home_banner.tsx',
  '/mini/src/stories/entrance/mini_program_entrance.tsx',
  '/mini/src/stories/home/open_mini_program.ts',
  '/mini/src/extensions/register_host_handlers.ts',
  '/core/src/core_summary.tsx',
  '/saas_base/src/stories/unread/push_apis.ts',
  '/axios/index.js',
  '/@capacitor/preferences/dist/esm/web.js',
  '/@capacitor/filesystem/dist/esm/web.js',
];

/** What the build's chunk graph says of one chunk (a slice of Rollup's output chunk). */
export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  css: string[];
}

/**
 * What a signed-in start loads ahead: the chunks holding `modules` (the browser's module loader
 * fetches what they import), less what the entry loads anyway, and the style sheets of all the
 * chunks they bring. In a stable order.
 */
export function signedInPreloads(
  chunks: ChunkInfo[],
  modules: readonly string[] = signedInModules,
): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const norm = (id: string) => id.replaceAll('\\', '/');
  const closure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) closure(i, into);
  };
  // The entry and everything it imports statically are loaded by the page itself.
  const loaded = new Set<string>();
  for (const c of chunks) if (c.isEntry) closure(c.fileName, loaded);
  const holders = new Set<string>();
  for (const m of modules) {
    const holder = chunks.find((c) => c.moduleIds.some((id) => norm(id).endsWith(m)));
    if (!holder) throw new Error(`signed-in preload: no chunk of the build holds ${m}`);
    if (!loaded.has(holder.fileName)) holders.add(holder.fileName);
  }
  const brought = new Set<string>();
  for (const h of holders) closure(h, brought);
  const styles = new Set<string>();
  for (const f of brought) {
    if (loaded.has(f)) continue;
    for (const css of byFile.get(f)?.css ?? []) styles.add(css);
  }
  return { scripts: [...holders].sort(), styles: [...styles].sort() };
}

/**
 * Runs in the page before the entry: with a sign-in stored by an earlier run (on the web the box
 * keeps it in local storage, under "caches." and the environment's token key) and the privacy
 * terms accepted, the home's modules are loaded while start-up runs. A device that keeps the
 * token in its keystore finds none here and loads them as before.
 */
export function preloadWhenSignedIn(
  doc: Pick<Document, 'createElement' | 'head' | 'addEventListener'>,
  storage: Pick<Storage, 'getItem'>,
  base: string,
  scripts: string[],
  styles: string[],
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): boolean {
  try {
    if (storage.getItem('caches.privacy_has_show') !== 'true') return false;
    const signedIn = ['prd', 'test', 'dev'].some((env) => {
      const raw = storage.getItem(`caches.${env}_token`);
      return raw != null && raw !== 'null' && raw !== '""';
    });
    if (!signedIn) return false;
    // Once the entry has run: modules compile as they arrive, on the main thread, and ahead of
    // the entry they would hold its own compilation back. Imported, not linked: each link costs
    // the page an element, and the module loader fetches what they import by itself.
    doc.addEventListener('DOMContentLoaded', () => {
      for (const s of scripts) load(base + s).catch(() => null);
      for (const s of styles) {
        const link = doc.createElement('link');
        link.rel = 'preload';
        link.as = 'style';
        link.href = base + s;
        doc.head.appendChild(link);
      }
    });
    return true;
  } catch {
    // Storage refused (a private window): the start loads the files when it needs them.
    return false;
  }
}

/** Writes the signed-in check with the build's file names into index.html, before the entry. */
export function signedInPreloadPlugin(modules: readonly string[] = signedInModules): Plugin {
  let base = '/';
  return {
    name: 'tovra-signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks: ChunkInfo[] = [];
        for (const out of Object.values(ctx.bundle ?? {})) {
          if (out.type !== 'chunk') continue;
          chunks.push({
            fileName: out.fileName,
            isEntry: out.isEntry,
            imports: out.imports,
            moduleIds: out.moduleIds,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          });
        }
        const { scripts, styles } = signedInPreloads(chunks, modules);
        const args = [base, scripts, styles].map((v) => JSON.stringify(v)).join(',');
        const script = `<script>(${preloadWhenSignedIn.toString()})(document,localStorage,${args})</script>\n    `;
        // Before the entry and its style sheet: an inline script after a style sheet waits for it.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('signed-in preload: no entry script in index.html');
        return html.slice(0, at) + script + html.slice(at);
      },
    },
  };
}
