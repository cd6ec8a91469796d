// The map package's icons, bundled with the map pages that show them.
const icons = import.meta.glob<string>('../../assets/icons/**/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of an asset path ("assets/icons/2.0x/pin.png"); other addresses pass unchanged. */
export function mapAssetUrl(path: string): string {
  if (!path.startsWith('assets/')) return path;
  return icons[`../../${path}`] ?? path;
}

/** CSS pixels per picture pixel of an asset in a density folder ("2.0x/" draws at half size). */
export function assetScaleOf(path: string): number {
  const m = /\/(\d+(?:\.\d+)?)x\//.exec(path);
  const density = m ? Number(m[1]) : 1;
  return density > 0 ? 1 / density : 1;
}
