// The JavaScript a first visit loads before the app runs: the entry chunk of the built
// index.html and every chunk it preloads, gzipped as a server would send them.
// `node scripts/bundle-size.mjs [dist]` fails when that exceeds the first-screen budget, or when
// the entry chunk lost its compile hint (another plugin writing ahead of it would void it). It
// also reports what the privacy dialog and the signed-in home load beyond the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const budgetBytes = 200 * 1024;
// What a production release's first screen aims at (a build with the developer tools in, as one
// without build settings is, carries about 40 KB more); reported, not enforced.
export const aimBytes = 150 * 1024;
// The same text as the app's build config writes; the engine reads it only on the first line.
export const compileHint = '//# allFunctionsCalledOnLoad';
export const defaultDist = fileURLToPath(new URL('../packages/zelk/dist/', import.meta.url));

/** The entry's script and its modulepreload links, with raw and gzipped sizes. */
export function entryScripts(dist = defaultDist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) {
    srcs.add(m[1]);
  }
  if (srcs.size === 0) throw new Error(`no module script in ${join(dist, 'index.html')}`);
  return [...srcs].map((src) => {
    const data = readFileSync(join(dist, src.replace(/^\.?\//, '')));
    const hinted = data.subarray(0, compileHint.length + 1).toString('utf8') === `${compileHint}\n`;
    return { src, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length, hinted };
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// Screens after the first one, by the module that their first render needs.
export const laterScreens = [
  { name: 'privacy dialog', module: 'stories/homepage/privacy_protocol_dialog.tsx' },
  { name: 'signed-in home', module: 'stories/homepage/home_shell.tsx' },
];

/**
 * The chunks a screen's module loads beyond the first screen (its own and every chunk it imports,
 * through the build's manifest), gzipped; null without a manifest or the module.
 */
export function screenLoads(dist, module) {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) return null;
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  const start = Object.keys(manifest).find((k) => k.endsWith(module));
  if (start == null) return null;
  const first = new Set(entryScripts(dist).map((f) => f.src.replace(/^\.?\//, '')));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk == null || chunk.isEntry || first.has(chunk.file) || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  visit(start);
  const gzip = [...files].reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length,
    0,
  );
  return { files: files.size, gzip };
}

export function checkEntrySize(dist = defaultDist, budget = budgetBytes) {
  const files = entryScripts(dist);
  const gzip = files.reduce((s, f) => s + f.gzip, 0);
  for (const f of files) console.log(`  ${f.src}  ${kb(f.bytes)}, gzip ${kb(f.gzip)}`);
  const entry = files[0];
  const hinted = entry.hinted;
  if (!hinted) console.error(`${entry.src} does not start with "${compileHint}"`);
  const ok = gzip <= budget && hinted;
  console.log(
    `First-screen JavaScript: ${kb(gzip)} gzipped (budget ${kb(budget)}): ${gzip <= budget ? 'ok' : 'OVER'}; ` +
      `aim ${kb(aimBytes)} for a production release: ${gzip <= aimBytes ? 'ok' : 'over'}`,
  );
  if (gzip > budget) {
    console.error(
      'The first screen loads more JavaScript than its budget: load what it does not show by ' +
        'route (dynamic import) or on first use.',
    );
  }
  for (const screen of laterScreens) {
    const loads = screenLoads(dist, screen.module);
    console.log(
      loads == null
        ? `  ${screen.name}: no build manifest to read it from`
        : `  ${screen.name} loads ${kb(loads.gzip)} gzipped in ${loads.files} files beyond it`,
    );
  }
  return ok;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!checkEntrySize(process.argv[2] ?? defaultDist)) process.exitCode = 1;
}
