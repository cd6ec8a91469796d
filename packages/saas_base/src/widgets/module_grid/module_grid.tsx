import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { getCaches } from '@tovra/neat';
import { MessageCountBadge, badgeText } from '@tovra/neat';
import { assetUrl, asImageAssetName, toSvgPicture } from '../../foundation/assets/asset_helpers';
import './module_grid.css';

/** The right an entry needs; the permission list's entries have this shape. */
export interface ModulePermission {
  readonly path: string;
}

/** A glyph of an icon font. */
export interface FontIconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
}

/**
 * Runs the action only when the user holds the right; otherwise explains the refusal. The home
 * page hands in the signed-in user's check.
 */
export type RestrictedAction = (
  action: () => unknown,
  context: unknown,
  permission: ModulePermission,
) => void;

export interface ModuleInfoOptions {
  color?: string | null;
  icon?: FontIconData | null;
  iconPackage?: string;
  imgName?: string | null;
  messageCountKey?: string | null;
  subCategory?: string | null;
}

const kAlwaysPermission: ModulePermission = { path: 'always' };
let placeholderInstance: ModuleInfo | null = null;

/** One entry of the home function area or the mini-program entrance. */
export class ModuleInfo {
  readonly color: string | null;
  readonly icon: FontIconData | null;
  readonly iconPackage: string;
  readonly imgName: string | null;
  readonly messageCountKey: string | null;
  readonly subCategory: string | null;

  constructor(
    readonly name: string,
    readonly onTap: (context: unknown) => unknown,
    readonly permission: ModulePermission,
    readonly position: number,
    options: ModuleInfoOptions = {},
  ) {
    this.color = options.color ?? null;
    this.icon = options.icon ?? null;
    this.iconPackage = options.iconPackage ?? 'home';
    this.imgName = options.imgName ?? null;
    this.messageCountKey = options.messageCountKey ?? null;
    this.subCategory = options.subCategory ?? null;
  }

  /** Name, permission entry, icon and picture decide; taps, positions and badges do not. */
  equals(other: unknown): boolean {
    if (!(other instanceof ModuleInfo)) return false;
    const sameIcon =
      this.icon === other.icon ||
      (this.icon != null &&
        other.icon != null &&
        this.icon.codePoint === other.icon.codePoint &&
        this.icon.fontFamily === other.icon.fontFamily &&
        this.icon.fontPackage === other.icon.fontPackage);
    return (
      this.name === other.name &&
      this.permission === other.permission &&
      sameIcon &&
      this.imgName === other.imgName
    );
  }

  toString(): string {
    return `ModuleInfo{position: ${this.position}, subCategory: ${this.subCategory}, name: ${this.name}}`;
  }

  /** A right nobody lacks; the grid's invisible filler uses it. */
  static get alwaysPermission(): ModulePermission {
    return kAlwaysPermission;
  }

  /** Fills a row; a tile equal to it takes no space. Made on first use, so unused it costs nothing. */
  static get placeholder(): ModuleInfo {
    placeholderInstance ??= new ModuleInfo('placeholder', () => {}, kAlwaysPermission, 100, {
      icon: { codePoint: 0xe791, fontFamily: 'QORNIcons', fontPackage: 'qorn_icons' },
    });
    return placeholderInstance;
  }
}

function QuestionMarkIcon({ size }: { size: number }) {
  return (
    <span
      className="qorn-module-missing"
      style={{ width: size, height: size, fontSize: size * 0.6 }}
    >
      ?
    </span>
  );
}

function AssetPicture({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  if (failed) return <QuestionMarkIcon size={size} />;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The entry's picture: its font glyph, else its SVG, network or asset picture. */
export function ModuleIcon({ info, size }: { info: ModuleInfo; size: number }) {
  if (info.icon) {
    return (
      <span
        className="qorn-module-font-icon"
        data-font-icon={info.icon.codePoint.toString(16)}
        style={{
          fontFamily: info.icon.fontFamily,
          fontSize: size,
          width: size,
          height: size,
          color: info.color ?? undefined,
        }}
      >
        {String.fromCodePoint(info.icon.codePoint)}
      </span>
    );
  }
  const name = info.imgName ?? '';
  // A web address is a network picture whatever it ends in (a server's logo may be an SVG).
  if (name.endsWith('.svg') && !name.startsWith('http')) {
    return toSvgPicture(name, { width: size, height: size, package: info.iconPackage });
  }
  if (name.startsWith('http')) {
    return (
      <img
        src={name}
        alt=""
        width={size}
        height={size}
        data-network-icon=""
        style={{ width: size, height: size, objectFit: 'cover' }}
        onError={(e) => {
          // No error view: the tile keeps its empty square.
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
    );
  }
  return <AssetPicture src={assetUrl(asImageAssetName(name), info.iconPackage)} size={size} />;
}

/** The value under a box key, followed live. */
function useCachedCount(key: string | null): number | null {
  const read = () => {
    if (key == null) return null;
    const v = getCaches().get<unknown>(key);
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    return Number.isFinite(n) ? n : null;
  };
  const [count, setCount] = useState(read);
  useEffect(() => {
    setCount(read());
    if (key == null) return;
    const sub = getCaches()
      .watch(key)
      .subscribe(() => setCount(read()));
    return () => sub.unsubscribe();
    // read depends only on key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return count;
}

export interface ModuleWidgetProps {
  info: ModuleInfo;
  iconSize?: number;
  nameStyle?: CSSProperties;
  /** The user-rights check every tap goes through. */
  restrictedAction: RestrictedAction;
  /** Handed to the entry's on-tap. */
  context?: unknown;
}

/** Runs the entry's on-tap with the tile's context. */
export async function runModuleTap(info: ModuleInfo, context: unknown): Promise<void> {
  await info.onTap(context);
}

/** One tile: icon, badge and name; a tap is checked against the user's rights first. */
export function ModuleWidget({
  info,
  iconSize = 40,
  nameStyle,
  restrictedAction,
  context,
}: ModuleWidgetProps) {
  const count = useCachedCount(info.messageCountKey);
  if (info.equals(ModuleInfo.placeholder)) return null;
  const icon = <ModuleIcon info={info} size={iconSize} />;
  return (
    <button
      type="button"
      className="qorn-module"
      data-module={info.name}
      onClick={() => restrictedAction(() => runModuleTap(info, context), context, info.permission)}
    >
      <span className="qorn-module-icon" style={{ width: iconSize, height: iconSize }}>
        {info.messageCountKey != null ? (
          <MessageCountBadge count={count} offset={[iconSize - 12, -8]}>
            {icon}
          </MessageCountBadge>
        ) : (
          icon
        )}
      </span>
      <span className="qorn-module-name" style={nameStyle}>
        {info.name}
      </span>
    </button>
  );
}

export interface ModuleListWidgetProps {
  modules: readonly ModuleInfo[];
  builder: (info: ModuleInfo, index: number) => ReactNode;
  /** A cell's width over its height. */
  childAspectRatio?: number;
  /** A fixed cell height in place of the aspect ratio (no measuring of the grid's width). */
  cellHeight?: number;
}

/** Four columns of tiles, as high as its rows. */
export function ModuleListWidget({
  modules,
  builder,
  childAspectRatio = 1,
  cellHeight,
}: ModuleListWidgetProps) {
  const cellStyle =
    cellHeight != null ? { height: cellHeight } : { aspectRatio: `${childAspectRatio}` };
  return (
    <div className="qorn-module-grid" data-module-grid="">
      {modules.map((m, i) => (
        <div key={i} className="qorn-module-cell" style={cellStyle}>
          {builder(m, i)}
        </div>
      ))}
    </div>
  );
}

/** The red count pill beside a message category; nothing for 0. */
export function MessageCountOnlyWidget({ count }: { count: number }) {
  if (!count) return null;
  return (
    <span className="qorn-count-pill" data-count-pill="">
      {badgeText(count)}
    </span>
  );
}
