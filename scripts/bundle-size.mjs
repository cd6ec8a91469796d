// The JavaScript a first visit loads before the app runs: the entry chunk of the built
// index.html and every chunk it preloads, gzipped as a server would send them.
// `node scripts/bundle-size.mjs [dist]` fails when that exceeds the first-screen budget, or when
// the entry chunk lost its compile hint (another plugin writing ahead of it would void it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const budgetBytes = 200 * 1024;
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

export function checkEntrySize(dist = defaultDist, budget = budgetBytes) {
  const files = entryScripts(dist);
  const gzip = files.reduce((s, f) => s + f.gzip, 0);
  for (const f of files) console.log(`  ${f.src}  ${kb(f.bytes)}, gzip ${kb(f.gzip)}`);
  const entry = files[0];
  const hinted = entry.hinted;
  if (!hinted) console.error(`${entry.src} does not start with "${compileHint}"`);
  const ok = gzip <= budget && hinted;
  console.log(
    `First-screen JavaScript: ${kb(gzip)} gzipped (budget ${kb(budget)}): ${gzip <= budget ? 'ok' : 'OVER'}`,
  );
  if (gzip > budget) {
    console.error(
      'The first screen loads more JavaScript than its budget: load what it does not show by ' +
        'route (dynamic import) or on first use.',
    );
  }
  return ok;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!checkEntrySize(process.argv[2] ?? defaultDist)) process.exitCode = 1;
}
