import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['home', 'core', 'markers_map', 'qz_common', 'mini', 'upgrade'];

// node-forge serves the local API server's private-key side; the app has lighter crypto of its own.
const noForge = {
  name: 'node-forge',
  message: 'The app bundle does without node-forge; see neat/src/http/crypto.',
};

// A feature package reaches the others only through the service hub and feature codes.
const featureBoundaries = features.map((name) => ({
  files: [`packages/${name}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [noForge],
        patterns: [
          {
            group: [
              ...features.filter((f) => f !== name).map((f) => `@tovra/${f}`),
              ...features.filter((f) => f !== name).map((f) => `@tovra/${f}/*`),
              '@tovra/zelk',
              ...features.filter((f) => f !== name).map((f) => `**/packages/${f}/**`),
            ],
            message:
              'Feature packages never import each other; use saasServices and feature codes.',
          },
        ],
      },
    ],
  },
}));

// The base layers know no feature package.
const baseBoundaries = [
  'neat',
  'saas_base',
  'beans',
  'map_base',
  'mapkit',
  'orientation_widget',
].map((name) => ({
  files: [`packages/${name}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [noForge],
        patterns: [
          {
            group: [...features.map((f) => `@tovra/${f}`), '@tovra/zelk'],
            message: 'Base packages do not know the feature packages.',
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '.local/**', 'coverage/**', 'e2e/.artifacts/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      // Secrets never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|LogStorage|logger)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|password|pwd|passWord|smsCode|authCode|verifyCode)$/i]',
          message: 'Do not log tokens, passwords or SMS codes.',
        },
      ],
    },
  },
  ...featureBoundaries,
  ...baseBoundaries,
  {
    files: ['packages/zelk/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [noForge] }] },
  },
);
