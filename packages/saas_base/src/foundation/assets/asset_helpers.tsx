import type { CSSProperties, ReactElement } from 'react';
import { toHexStringWithoutAlphaValue } from '@tovra/neat';
import { cssColor, type ArgbColor } from '../settings/app_styles';

const assetUrls = new Map<string, Map<string, string>>();

/**
 * Makes a package's pictures reachable by their path inside the package ("assets/icons/a.png").
 * The framework's own are registered here; other packages register theirs the same way.
 */
export function registerAssets(pkg: string, urls: Record<string, string>, base = ''): void {
  const map = assetUrls.get(pkg) ?? new Map<string, string>();
  for (const [file, url] of Object.entries(urls)) {
    const path = file.startsWith(base) ? file.slice(base.length) : file;
    map.set(path.replace(/^(\.\.?\/)+/, ''), url);
  }
  assetUrls.set(pkg, map);
}

registerAssets(
  'saas_base',
  import.meta.glob<string>('../../../assets/**/*.{png,svg,jpg,jpeg,webp,gif}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
  '../../../',
);

/** The address of a package's picture; the path itself when it is not registered. */
export function assetUrl(path: string, pkg = 'saas_base'): string {
  return assetUrls.get(pkg)?.get(path) ?? path;
}

/** "assets/icons/" and the name, with ".png" added unless the name contains ".png". */
export function asImageAssetName(name: string): string {
  return `assets/icons/${name}${name.includes('.png') ? '' : '.png'}`;
}

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

type Colour = ArgbColor | string;
const css = (c: Colour) => (typeof c === 'number' ? cssColor(c) : c);

/** The icon picture of that name from a package's "assets/icons/". */
export function asImage(
  name: string,
  {
    width,
    height,
    fit,
    package: pkg = 'saas_base',
  }: { width?: number; height?: number; fit?: ImageFit; package?: string } = {},
): ReactElement {
  return (
    <img
      src={assetUrl(asImageAssetName(name), pkg)}
      alt=""
      width={width}
      height={height}
      style={{ objectFit: fit, width, height }}
    />
  );
}

/** The SVG of that name from a package's "assets/svg/", tinted with the colour when one is given. */
export function toSvgPicture(
  name: string,
  {
    color,
    width = 24,
    height = 24,
    package: pkg = 'saas_base',
  }: { color?: Colour | null; width?: number; height?: number; package?: string } = {},
): ReactElement {
  const src = assetUrl(`assets/svg/${name}${name.endsWith('.svg') ? '' : '.svg'}`, pkg);
  if (color == null) return <img src={src} alt="" width={width} height={height} />;
  // The picture's shape filled with the colour: the effect of a source-in tint.
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    backgroundColor: css(color),
    mask,
    WebkitMask: mask,
  };
  return <span role="img" data-src={src} style={style} />;
}

/** A colour placeholder of an SVG text: `name` is the placeholder, `code` its colour. */
export interface SvgColor {
  readonly code: ArgbColor | null;
  readonly name: string;
}

/**
 * Replaces every placeholder with its colour, in list order: "#rrggbb" for a 7-character
 * placeholder ("#3BB346"), else the colour with its alpha in CSS terms.
 */
export function recolorSvg(svg: string, colors: readonly SvgColor[] = []): string {
  let out = svg;
  for (const { code, name } of colors) {
    if (code == null || name === '') continue;
    const hex = name.length === 7 ? toHexStringWithoutAlphaValue(code) : cssColor(code);
    out = out.split(name).join(hex);
  }
  return out;
}

/** A picture from SVG text. Drawn as an image, so nothing in the text can run. */
export function toSvgPictureFromString(
  svg: string,
  height: number,
  width: number,
  { colors }: { colors?: readonly SvgColor[] } = {},
): ReactElement {
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(recolorSvg(svg, colors))}`;
  return <img src={src} alt="" width={width} height={height} />;
}

/** A mainland mobile number: 1 and ten digits. */
export function isMobile(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

export const QornWidgetsStringExtention = {
  asImageAssetName,
  asImage,
  toSvgPicture,
  toSvgPictureFromString,
  isMobile,
} as const;

/** One span per text, in order; span i takes the style for index i, else the default style. */
export function toRichText(
  texts: readonly string[],
  defaultStyle?: CSSProperties,
  styles: Readonly<Record<number, CSSProperties | undefined>> = {},
): ReactElement {
  return (
    <span style={{ display: 'block', textAlign: 'start' }}>
      {texts.map((t, i) => (
        <span key={i} style={styles[i] ?? defaultStyle}>
          {t}
        </span>
      ))}
    </span>
  );
}

export const StringListExtentions = { toRichText } as const;
