// Runs every bench case of bench/cases (a module exporting `run` and `format`), or only those
// named: npm run bench -- request-crypto
import { readdir } from 'node:fs/promises';

const dir = new URL('../bench/cases/', import.meta.url);
const only = process.argv.slice(2);
const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();

let failed = false;
for (const file of files) {
  const mod = await import(new URL(file, dir).href);
  if (typeof mod.run !== 'function') continue;
  const name = mod.name ?? file.replace(/\.mjs$/, '');
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name}`);
  try {
    const result = await mod.run();
    console.log(
      typeof mod.format === 'function' ? mod.format(result) : JSON.stringify(result, null, 2),
    );
  } catch (e) {
    failed = true;
    console.error(`${name} failed:`, e);
  }
}
if (failed) process.exitCode = 1;
