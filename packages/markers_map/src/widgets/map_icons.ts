// The package's map icons, bundled with the map pages that show them.
import dingwei from '../../assets/ico_dingwei.svg?url';

const icons = import.meta.glob<string>('../../assets/icons/3.0x/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Pictures drawn at three device pixels per CSS pixel. */
export const kIconScale = 1 / 3;

/** The address of one of the package's 3x marker pictures, e.g. "colliery_map_pin_mk.png". */
export function markersMapIconUrl(name: string): string {
  return icons[`../../assets/icons/3.0x/${name}`] ?? `assets/icons/3.0x/${name}`;
}

export const locateIconUrl: string = dingwei;
