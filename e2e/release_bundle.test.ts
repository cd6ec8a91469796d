/*
 * Reads the JavaScript of two finished builds as plain text and compares which marker strings they
 * hold. A marker must turn up in the dev text before its absence from the release text is checked,
 * so a string that was renamed or deleted fails the test instead of passing unnoticed. No browser
 * is involved.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The builds that the global set-up made for these tests.
const artifacts = fileURLToPath(new URL('./.artifacts/', import.meta.url));

function bundleText(build: 'release' | 'dev'): string {
  const dir = join(artifacts, build, 'assets');
  // Looks at the top level of assets; a build that was not made throws here, before any test runs.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('what the production-release bundle carries', () => {
  const release = bundleText('release');
  const dev = bundleText('dev');

  it.each([
    ['the HTTP-log recorder', 'curl -i'],
    ['the developer-only test-account setting', 'VITE_TEST_ACCOUNT_SERVER'],
    ['the developer-only office probe setting', 'VITE_OFFICE_PROBE'],
    ['the developer-only document server setting', 'VITE_DOC_SERVER'],
    ['the share, PDF and payment console hooks', 'share.widget: the share sheet'],
    ['the developer-only document viewer setting', 'VITE_DOC_VIEWER'],
    ['the mini-program debug page', 'mini-debug-scan'],
  ])('leaves out %s, which the other build has', (_, mark) => {
    expect(dev).toContain(mark);
    expect(release).not.toContain(mark);
  });

  it('embeds no whole environment object', () => {
    for (const text of [release, dev]) expect(text).not.toMatch(/BASE_URL:|"BASE_URL"/);
  });
});
