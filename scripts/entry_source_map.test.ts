/*
 * Builds the app in release mode into a temporary directory, removed afterwards, and checks that
 * the hint line put above the entry chunk is matched by one empty line in its source map.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { compileHint, entryScripts } from './bundle-size.mjs';

const config = fileURLToPath(new URL('../packages/zelk/vite.config.ts', import.meta.url));
let outDir = '';

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('the release entry with a source map', () => {
  it('keeps its map in step with the compile hint above the code', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'tovra-entry-map-'));
    await build({
      configFile: config,
      mode: 'release',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: true },
    });
    const entry = entryScripts(outDir)[0]!;
    expect(entry.hinted).toBe(true);
    const file = join(outDir, entry.src.replace(/^\.?\//, ''));
    const code = await readFile(file, 'utf8');
    const map = JSON.parse(await readFile(`${file}.map`, 'utf8')) as { mappings: string };
    const lines = map.mappings.split(';');
    // The hint's line maps to nothing; every line of code below it has its own mappings.
    expect(code.split('\n')[0]).toBe(compileHint);
    expect(lines[0]).toBe('');
    const codeLines = code.replace(/\n\/\/# sourceMappingURL=.*\s*$/, '').split('\n').length;
    expect(lines.length).toBe(codeLines);
    // Equal counts alone would also pass for a map whose groups are all empty.
    expect(lines.slice(1).some((l) => l !== '')).toBe(true);
  }, 120_000);
});
