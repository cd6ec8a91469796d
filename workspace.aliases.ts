// One list of workspace packages for Vite and Vitest: each name points at its TypeScript source.
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

export const featurePackages = [
  'home',
  'core',
  'markers_map',
  'qz_common',
  'mini',
  'upgrade',
] as const;

export const packageNames = [
  'neat',
  'saas_base',
  'beans',
  'map_base',
  'mapkit',
  'orientation_widget',
  'zelk',
  ...featurePackages,
] as const;

export const workspaceAliases: Record<string, string> = Object.fromEntries([
  ...packageNames.map((n) => [`@tovra/${n}`, `${root}packages/${n}/src/index.ts`]),
  ['@tovra/local-api', `${root}tools/local-api/src/index.ts`],
]);
