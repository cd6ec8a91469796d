// The one ordered list of workspace layers. A package may import the packages of lower layers
// (and, for a test file, the local API server); packages of the same layer never import each
// other. Lint and the module aliases both read this list.

/** Layers from the bottom up. */
export const layers = [
  ['neat'],
  ['saas_base'],
  ['map_base', 'beans', 'orientation_widget'],
  // The map kit's picker shows map_base's view, so the kit stands on it.
  ['mapkit'],
  ['home', 'core', 'markers_map', 'qz_common', 'mini', 'upgrade'],
  ['zelk'],
];

/** The floors of the framework package, from the bottom up; each imports only floors below. */
export const saasBaseFloors = ['foundation', 'widgets', 'http', 'platform', 'stories', 'app'];

/** Packages that offer test fixtures as `@tovra/<name>/testing` (src/testing.ts). */
export const testingPackages = ['neat', 'saas_base', 'map_base'];

/** The local API server: a tool, importable only from tests, e2e, scripts and bench. */
export const localApi = { name: 'local-api', dir: 'tools/local-api' };

export const packageNames = layers.flat();

/** The names a package may import: every package of a lower layer. */
export function allowedBelow(name) {
  const at = layers.findIndex((l) => l.includes(name));
  return layers.slice(0, at).flat();
}
