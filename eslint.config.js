/*
 * Builds the ESLint configuration: general TypeScript and React hooks rules, import boundaries
 * between packages, a ban on logging secrets and a ban on connecting framework collaborators
 * outside the composition root. The boundaries are computed from the lists in workspace.layers.js,
 * so the package order is changed there and the zones follow. The zone builder runs twice, once
 * strictly for app code and once more loosely for test files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import {
  allowedBelow,
  layers,
  localApi,
  packageNames,
  saasBaseFloors,
} from './workspace.layers.js';

// Files that may reach test fixtures and the local API server.
export const testOnlyFiles = [
  '**/*.test.{ts,tsx}',
  '**/testing.ts',
  'e2e/**',
  'scripts/**',
  'bench/**',
  'tools/**',
  'vitest.*.ts',
];

const pkg = (name) => `./packages/${name}`;

/**
 * The import boundaries, on resolved paths: an alias and a relative path into the same file are
 * the same import. `forTests` lets test files reach `src/testing.ts` of lower packages.
 */
function boundaryZones({ forTests }) {
  // Each zone forbids files under `target` to import from `from`; paths in `except` are relative
  // to `from` and stay allowed.
  const zones = [];
  const entry = forTests ? ['./src/index.ts', './src/testing.ts'] : ['./src/index.ts'];
  for (const name of packageNames) {
    const below = allowedBelow(name);
    for (const other of packageNames) {
      if (other === name) continue;
      if (below.includes(other)) {
        zones.push({
          target: pkg(name),
          from: pkg(other),
          except: entry,
          message: `Import @tovra/${other} only through its src/index.ts.`,
        });
      } else {
        zones.push({
          target: pkg(name),
          from: pkg(other),
          message: `${name} sits at or below ${other} in the layer list; it may not import it.`,
        });
      }
    }
    // A package's own files are covered by no zone above, so its fixtures need this one. The glob
    // leaves out testing.ts itself.
    if (!forTests) {
      zones.push({
        target: `${pkg(name)}/src/**/!(testing).{ts,tsx}`,
        from: `${pkg(name)}/src/testing.ts`,
        message: 'Test fixtures are for test files only.',
      });
    }
  }
  if (!forTests) {
    zones.push({
      target: './packages',
      from: `./${localApi.dir}`,
      message: 'The local API server is for tests, e2e, scripts and bench only.',
    });
  }
  // Inside the framework package each floor imports only the floors below it (tests may cross).
  if (forTests) return zones;
  // Floors are listed from lowest to highest. With a < b < c, floor a may not import b or c, floor
  // b may not import c, and c has nothing above it and gets no zone.
  saasBaseFloors.forEach((floor, i) => {
    const above = saasBaseFloors.slice(i + 1);
    if (above.length === 0) return;
    zones.push({
      target: `${pkg('saas_base')}/src/${floor}`,
      from: above.map((f) => `${pkg('saas_base')}/src/${f}`),
      message: `The ${floor} floor of saas_base imports only the floors below it (${saasBaseFloors.join(' < ')}).`,
    });
  });
  return zones;
}

// Secrets never reach a log line: console, the log ring (LogStorage.instance) and the app's log.
const secretName =
  '/^(token|password|passWord|pwd|TOKEN|PASSWORD)$|[a-z0-9_](Token|Password|Code|TOKEN|PASSWORD|CODE)$/';
/**
 * Three call shapes: `console.error(x)`, a method on a property such as
 * `LogStorage.instance.add(x)`, and a bare `log(x)` or `appLog(x)`.
 */
const logCallee = [
  'CallExpression[callee.object.name=/^(console|LogStorage|logger)$/]',
  'CallExpression[callee.object.object.name="LogStorage"]',
  'CallExpression[callee.name=/^(appLog|log)$/]',
];
/**
 * Reports a matching name at any depth inside the call, including in templates and nested calls.
 * `token` matches as a whole name and `smsCode` by its ending, while a plain `code` passes. Text
 * inside string literals is not examined.
 */
const secretsRule = [
  'error',
  {
    selector: `:matches(${logCallee.join(', ')}) :matches(Identifier, MemberExpression > Identifier.property)[name=${secretName}]`,
    message: 'Do not log tokens, passwords or SMS codes.',
  },
];

// The framework's collaborators are connected by its composition root alone (and by tests).
const compositionRoot = 'packages/saas_base/src/app/start/framework_wiring.ts';
/**
 * Matches direct calls by the listed names, so a new connect function is covered only once its
 * name is added to the pattern.
 */
const connectRule = {
  selector:
    'CallExpression[callee.name=/^connect(ErrorActions|CurrentUser|Notice|NoticeFrame|KeyValueRows|RootScreen|StartApp|StartupSteps|MapWidgetCallbacks)$/]',
  message: `Only the composition root (${compositionRoot}) connects the framework's collaborators.`,
};

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '.local/**', 'coverage/**', 'e2e/.artifacts/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': secretsRule,
    },
  },
  {
    files: ['packages/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-unresolved': ['error', { ignore: ['\\?(raw|url|worker)$'] }],
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones({ forTests: false }) }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // node-forge serves the local API server's private-key side; the app has lighter crypto.
    files: ['packages/**/*.{ts,tsx}'],
    ignores: testOnlyFiles.filter((g) => g.startsWith('**')).map((g) => `packages/${g}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'node-forge',
              message: 'The app bundle does without node-forge; see neat/src/http/crypto.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/**/*.{ts,tsx}'],
    ignores: [
      compositionRoot,
      ...testOnlyFiles.filter((g) => g.startsWith('**')).map((g) => `packages/${g}`),
    ],
    rules: { 'no-restricted-syntax': [...secretsRule, connectRule] },
  },
  {
    files: testOnlyFiles.filter((g) => g.startsWith('**')).map((g) => `packages/${g}`),
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones({ forTests: true }) }],
    },
  },
);

export { layers };
