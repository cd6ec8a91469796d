// The import boundaries and the secrets rule, fed the imports they exist to refuse.
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { packageNames } from '../workspace.layers.js';

/**
 * Resolving '..' against this file's URL gives the parent of scripts/ with a trailing slash, so
 * rulesHit can append 'packages/…' to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves all the cases, so what the warm-up run loads is there for the later ones.
 * Setting cwd makes the config lookup start at the repository root, wherever the tests were
 * launched.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as if it were saved at `file`, which need not exist on disk. The path still
 * matters: it selects the config that applies and is the base for relative imports. A message with
 * no rule, such as a parse error, has a null ruleId, so its text takes the rule's place and shows
 * up in a failed assertion.
 */
async function rulesHit(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Rule id shared by the boundary rows below; rows about other limits spell out their own rule.
 */
const paths = 'import-x/no-restricted-paths';

// The first run loads the config, the resolver and the project: slow on a busy machine.
beforeAll(() => rulesHit('packages/home/src/x.ts', ''), 120_000);

describe('lint refuses', { timeout: 30_000 }, () => {
  // A row is title, pretended path, source and the rule that must answer. Path and import belong
  // together: from packages/home/src/apis, '../../../../packages/core/src/core_services' climbs to
  // the root and comes down in packages/core, so moving the pretended file one folder changes what
  // the import reaches.
  it.each([
    ['a feature package by its alias', 'packages/home/src/x.ts', "import '@tovra/core';", paths],
    [
      'a feature package by a short relative path',
      'packages/home/src/x.ts',
      "import '../../core/src/index';",
      paths,
    ],
    [
      'a feature package by a long relative path',
      'packages/home/src/apis/x.ts',
      "import '../../../../packages/core/src/core_services';",
      paths,
    ],
    ['the app package from a feature', 'packages/mini/src/x.ts', "import '@tovra/zelk';", paths],
    [
      'a lower package past its index',
      'packages/home/src/x.ts',
      "import '../../saas_base/src/http/api_base';",
      paths,
    ],
    ['saas_base from neat', 'packages/neat/src/x.ts', "import '@tovra/saas_base';", paths],
    ['mapkit from saas_base', 'packages/saas_base/src/app/x.ts', "import '@tovra/mapkit';", paths],
    ['a sibling of the same layer', 'packages/beans/src/x.ts', "import '@tovra/map_base';", paths],
    [
      'the map kit from the map base below it',
      'packages/map_base/src/x.ts',
      "import '@tovra/mapkit';",
      paths,
    ],
    [
      'the local API server from app code',
      'packages/neat/src/http/x.ts',
      "import '@tovra/local-api';",
      paths,
    ],
    [
      'a test fixture from app code',
      'packages/home/src/x.ts',
      "import '@tovra/saas_base/testing';",
      paths,
    ],
    [
      "a package's own test fixture from its app code",
      'packages/saas_base/src/http/x.ts',
      "import '../testing';",
      paths,
    ],
    [
      'a higher floor from a widget',
      'packages/saas_base/src/widgets/notice/x.tsx',
      "import '../../http/api_base';",
      paths,
    ],
    [
      'the app floor from the stories floor',
      'packages/saas_base/src/stories/user/x.ts',
      "import '../../app/registry/saas_base_services';",
      paths,
    ],
    [
      'a lower package past its index by its alias',
      'packages/home/src/x.ts',
      "import '@tovra/saas_base/src/http/api_base';",
      paths,
    ],
    [
      'an import that does not resolve',
      'packages/home/src/x.ts',
      "import './no_such_module';",
      'import-x/no-unresolved',
    ],
    [
      'an import circle',
      'packages/saas_base/src/http/network_environment.ts',
      "import { apis } from './api_base';\nexport const a = apis;",
      'import-x/no-cycle',
    ],
    [
      'node-forge in app code',
      'packages/neat/src/http/crypto/x.ts',
      "import forge from 'node-forge';\nexport const f = forge;",
      'no-restricted-imports',
    ],
    [
      'a token in a console line',
      'packages/home/src/x.ts',
      'declare const user: { token: string };\nconsole.info(user.token);',
      'no-restricted-syntax',
    ],
    [
      'an SMS code in the log ring',
      'packages/home/src/x.ts',
      "import { LogStorage } from '@tovra/neat';\nconst smsCode = '1';\nLogStorage.instance.saveText(smsCode);",
      'no-restricted-syntax',
    ],
    [
      'a password through a local log wrapper',
      'packages/home/src/x.ts',
      'const log = (l: string) => l;\nconst loginPassword = "p";\nlog(`${loginPassword}`);',
      'no-restricted-syntax',
    ],
    [
      'a token through the app log',
      'packages/home/src/x.ts',
      "import { appLog } from '@tovra/neat';\nconst accessToken = 't';\nappLog(accessToken);",
      'no-restricted-syntax',
    ],
    [
      'a framework collaborator connected outside the composition root',
      'packages/home/src/x.ts',
      "import { connectNoticeFrame } from '@tovra/saas_base';\nconnectNoticeFrame({ openWebPage: () => {} });",
      'no-restricted-syntax',
    ],
    [
      'a token logged where collaborators are checked too',
      'packages/saas_base/src/app/start/start_app.tsx',
      'declare const user: { token: string };\nconsole.info(user.token);',
      'no-restricted-syntax',
    ],
  ])('%s', async (_name, file, code, rule) => {
    // toContain, not equality: a snippet may trip other rules as well, and the row passes as long
    // as the named one is among them.
    expect(await rulesHit(file, code)).toContain(rule);
  });
});

// The other side of the refusals, so that a rule cannot pass by refusing everything. Several rows
// mirror a refused one with just the path changed: node-forge is refused in crypto/x.ts and
// allowed in crypto/x.test.ts.
describe('lint allows', { timeout: 30_000 }, () => {
  // These rows name no rule, since no message at all is expected.
  it.each([
    ['a lower package through its index', 'packages/home/src/x.ts', "import '@tovra/saas_base';"],
    ['a lower floor', 'packages/saas_base/src/stories/user/x.ts', "import '../../http/api_base';"],
    [
      'fixtures and the local API server in a test',
      'packages/home/src/x.test.ts',
      "import '@tovra/saas_base/testing';\nimport '@tovra/local-api';",
    ],
    [
      'node-forge in a test, playing the server',
      'packages/neat/src/http/crypto/x.test.ts',
      "import forge from 'node-forge';\nexport const f = forge;",
    ],
    [
      'a code that is not a secret',
      'packages/home/src/x.ts',
      "declare const r: { code: number };\nconsole.warn('failed', r.code);",
    ],
    [
      'the composition root connecting a collaborator',
      'packages/saas_base/src/app/start/framework_wiring.ts',
      "import { connectNotice } from '../../widgets/notice/notice';\nexport const undo = connectNotice({});",
    ],
    [
      'a test connecting its own collaborator',
      'packages/home/src/x.test.ts',
      "import { connectNoticeFrame } from '@tovra/saas_base';\nconnectNoticeFrame({ openWebPage: () => {} });",
    ],
  ])('%s', async (_name, file, code) => {
    // Stricter than the check above: a warning, a parse error or a hit from an unrelated rule
    // fails the row too, so a snippet here has to be clean under the whole config.
    expect(await rulesHit(file, code)).toEqual([]);
  });
});

// Unlike the lint cases, this reads the real sources and package.json files from disk.
describe('package manifests', () => {
  // Walks `dir` recursively and returns the paths of its .ts and .tsx files; flatMap drops other
  // files through the empty array.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = join(dir, e.name);
      if (e.isDirectory()) return sources(p);
      // The pattern also takes in .test.ts files, so what a package's tests import has to be
      // declared as well.
      return /\.tsx?$/.test(e.name) ? [p] : [];
    });

  it.each(packageNames)('%s declares every sibling it imports', (name) => {
    const dir = join(root, 'packages', name);
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    // Either section may be absent, as spreading undefined adds nothing. A devDependency counts as
    // declared just like a dependency.
    const declared = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    const imported = new Set<string>();
    for (const file of sources(join(dir, 'src'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/from '(@tovra\/[a-z_-]+)/g)) {
        // A package that imports itself by its alias does not have to declare itself.
        if (m[1] !== `@tovra/${name}`) imported.add(m[1]);
      }
    }
    // Comparing the leftover names with an empty list makes a failure print the undeclared
    // packages.
    expect([...imported].filter((d) => !declared.includes(d))).toEqual([]);
  });
});
