import type { ReactElement } from 'react';

// The package's own pictures, bundled with the page that shows them.
const pictures = import.meta.glob<string>('../../assets/icons/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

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

// The order pages' section titles and stage stamps belong to the shared package's pictures, the
// avatar to the home package's; the pages that show them bundle them, no code of those packages.
const sharedPictures = import.meta.glob<string>(
  [
    '../../../qz_common/assets/icons/img_*.png',
    '../../../qz_common/assets/svg/icon_*.svg',
    '../../../home/assets/icons/ico_touxiang.png',
  ],
  { eager: true, query: '?url', import: 'default' },
);

/** The address of a picture of another package ("qz_common", "home") by its path there. */
export function packagePictureUrl(pkg: 'qz_common' | 'home', path: string): string {
  return sharedPictures[`../../../${pkg}/${path}`] ?? path;
}
