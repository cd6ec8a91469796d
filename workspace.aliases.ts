// Module aliases for Vite and Vitest, from the one layer list: each name points at its source.
import { fileURLToPath } from 'node:url';
import { layers, localApi, packageNames, testingPackages } from './workspace.layers.js';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The feature packages: the layer just below the app. */
export const featurePackages = layers[layers.length - 2];

export { packageNames };

// The test fixtures come first: Vite matches "@tovra/<name>" as a prefix of "@tovra/<name>/testing".
export const workspaceAliases: Record<string, string> = Object.fromEntries([
  ...testingPackages.map((n) => [`@tovra/${n}/testing`, `${root}packages/${n}/src/testing.ts`]),
  ...packageNames.map((n) => [`@tovra/${n}`, `${root}packages/${n}/src/index.ts`]),
  [`@tovra/${localApi.name}`, `${root}${localApi.dir}/src/index.ts`],
]);

/** The aliases of the app build: no test fixture and no local API server. */
export const appAliases: Record<string, string> = Object.fromEntries(
  packageNames.map((n) => [`@tovra/${n}`, `${root}packages/${n}/src/index.ts`]),
);
