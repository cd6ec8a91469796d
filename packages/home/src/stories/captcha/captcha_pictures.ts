import type { CaptchaPictures } from './captcha_model';

// The eleven pairs, bundled with the app (nothing is fetched from elsewhere).
const files = import.meta.glob<string>('../../../assets/captcha/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

function fileOf(name: string): string {
  const found = files[`../../../assets/captcha/${name}`];
  if (found == null) throw new Error(`missing captcha picture ${name}`);
  return found;
}

/** "assets/captcha/bg" + n + ".png" and "assets/captcha/" + n + ".png" of this package. */
export const captchaPictures: CaptchaPictures = {
  background: (n) => fileOf(`bg${n}.png`),
  piece: (n) => fileOf(`${n}.png`),
};
