/*
 * Checks both halves of the signed-in preload without a real build or browser. The first suite
 * feeds a small hand-made chunk graph to `signedInPreloads` and compares the scripts and style
 * sheets it picks. The second runs `preloadWhenSignedIn` against a fake document and storage,
 * fires the listeners it registered, and looks at what was imported and linked.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadWhenSignedIn, signedInPreloads, type ChunkInfo } from './signed_in_preload';

/**
 * Builds a chunk with nothing in it but its name; `more` is spread last, so a test spells out just
 * the fields that matter to it.
 */
const chunk = (fileName: string, more: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  isEntry: false,
  imports: [],
  moduleIds: [],
  css: [],
  ...more,
});

// An entry with a shared runtime, the shell importing a shared widget chunk and the entry, a tab
// in a chunk of its own, and a page the signed-in start does not show.
const bundle: ChunkInfo[] = [
  chunk('assets/index.js', {
    isEntry: true,
    imports: ['assets/runtime.js'],
    css: ['assets/index.css'],
  }),
  chunk('assets/runtime.js'),
  chunk('assets/home_shell.js', {
    imports: ['assets/index.js', 'assets/widgets.js'],
    moduleIds: ['/r/packages/home/src/stories/homepage/home_shell.tsx'],
    css: ['assets/home_shell.css'],
  }),
  chunk('assets/widgets.js', { imports: ['assets/runtime.js'], css: ['assets/widgets.css'] }),
  chunk('assets/mine_tab.js', {
    imports: ['assets/widgets.js'],
    moduleIds: ['C:\\r\\packages\\home\\src\\stories\\mine\\mine_tab.tsx'],
  }),
  chunk('assets/car_page.js', { moduleIds: ['/r/packages/core/src/car_page.tsx'] }),
];

describe('the files a signed-in start loads ahead', () => {
  // Traced: the entry's closure is index.js and runtime.js, so index.css drops out although the
  // shell imports the entry. widgets.js is reached through imports alone, so it brings its style
  // sheet but is not listed as a script. The tab's Windows-style module id matches because
  // backslashes are normalised before the suffix test.
  it('takes the chunks holding the modules and the style sheets they bring, not the entry’s', () => {
    expect(
      signedInPreloads(bundle, [
        '/home/src/stories/homepage/home_shell.tsx',
        '/home/src/stories/mine/mine_tab.tsx',
      ]),
    ).toEqual({
      scripts: ['assets/home_shell.js', 'assets/mine_tab.js'],
      styles: ['assets/home_shell.css', 'assets/widgets.css'],
    });
  });

  it('fails the build for a module no chunk holds any more', () => {
    expect(() => signedInPreloads(bundle, ['/home/src/gone.tsx'])).toThrow(/gone\.tsx/);
  });
});

describe('the check before the entry', () => {
  // The collected listeners are fired by hand once the call has returned, standing for
  // DOMContentLoaded; `links` must be read after that, since no link exists earlier.
  function page(items: Record<string, string | undefined>) {
    const listeners: (() => void)[] = [];
    const head = { appendChild: vi.fn() };
    const doc = {
      head,
      createElement: () => ({}) as HTMLLinkElement,
      addEventListener: (_: string, f: () => void) => listeners.push(f),
    } as unknown as Document;
    // Answers null for an absent key, as the browser's Storage does; undefined would not be a
    // faithful miss.
    const storage = { getItem: (k: string) => items[k] ?? null };
    const load = vi.fn(() => Promise.resolve());
    const ran = preloadWhenSignedIn(doc, storage, '/', ['assets/a.js'], ['assets/a.css'], load);
    listeners.forEach((f) => f());
    return { ran, load, links: head.appendChild.mock.calls.map(([l]) => l as HTMLLinkElement) };
  }
  const accepted = { 'caches.privacy_has_show': 'true' };

  // Stored values are JSON text, so the quotes belong to them: '"t-1"' counts as a token, while
  // the texts 'null' and '""' count as none.
  it.each([
    { name: 'a stored token', items: { ...accepted, 'caches.prd_token': '"t-1"' }, loads: true },
    {
      name: 'a test environment token',
      items: { ...accepted, 'caches.test_token': '"t"' },
      loads: true,
    },
    { name: 'no token', items: accepted, loads: false },
    {
      name: 'a signed-out token',
      items: { ...accepted, 'caches.prd_token': 'null' },
      loads: false,
    },
    { name: 'an empty token', items: { ...accepted, 'caches.prd_token': '""' }, loads: false },
    { name: 'terms not accepted', items: { 'caches.prd_token': '"t-1"' }, loads: false },
  ])('$name: loads ahead = $loads', ({ items, loads }) => {
    const { ran, load, links } = page(items);
    expect(ran).toBe(loads);
    expect(load.mock.calls).toEqual(loads ? [['/assets/a.js']] : []);
    expect(links.map((l) => [l.rel, l.as, l.href])).toEqual(
      loads ? [['preload', 'style', '/assets/a.css']] : [],
    );
  });

  // The throw comes from the first read, before the listener is added, so the answer is false and
  // nothing is scheduled.
  it('leaves a page whose storage refuses to start as before', () => {
    const doc = { addEventListener: vi.fn() } as unknown as Document;
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(preloadWhenSignedIn(doc, storage, '/', ['a.js'], [])).toBe(false);
    expect(doc.addEventListener).not.toHaveBeenCalled();
  });
});
