import type { ReactElement } from 'react';

// The package's own pictures, bundled with the page that shows them.
const pictures = import.meta.glob<string>('../../assets/icons/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const svgs = import.meta.glob<string>('../../assets/svg/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of "assets/svg/<name>.svg" of this package. */
export function coreSvgUrl(name: string): string {
  const file = name.endsWith('.svg') ? name : `${name}.svg`;
  return svgs[`../../assets/svg/${file}`] ?? `assets/svg/${file}`;
}

/** The address of "assets/icons/<name>.png" of this package. */
export function coreImageUrl(name: string): string {
  const file = name.includes('.png') ? name : `${name}.png`;
  return pictures[`../../assets/icons/${file}`] ?? `assets/icons/${file}`;
}

export function coreImage(name: string, { width }: { width?: number } = {}): ReactElement {
  return (
    <img
      src={coreImageUrl(name)}
      alt=""
      data-asset={name}
      style={{ width, maxWidth: '100%', height: 'auto', display: 'block' }}
    />
  );
}
