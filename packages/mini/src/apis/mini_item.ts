import { ModuleInfo, PermissionExtra, type BuildContext } from '@tovra/saas_base';

/** The box key of the stored mini-program list (a JSON text of `MiniItem.toJson`s). */
export const kMiniList = 'mini_list';

/** The colour of a mini-program tile. */
export const kMiniTileColor = '#BB6BD9';

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? `${v}` : null;
const int = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const blank = (v: string | null) => v == null || v.trim() === '';

/** A name of 7 or more characters becomes its first 5 and "..."; shorter ones stay whole. */
export function normalizedAppName(name: string): string {
  const chars = [...name];
  return chars.length >= 7 ? `${chars.slice(0, 5).join('')}...` : name;
}

export interface MiniItemFields {
  appId?: string | null;
  appName?: string | null;
  appLogo?: string | null;
  appDesc?: string | null;
  appUrl?: string | null;
  appType?: number | null;
  appCreateTime?: string | null;
  needAuth?: number | null;
  isMonitor?: number | null;
}

/** One mini-program the driver may use. */
export class MiniItem {
  readonly appId: string | null;
  readonly appName: string | null;
  readonly appLogo: string | null;
  readonly appDesc: string | null;
  readonly appUrl: string | null;
  readonly appType: number | null;
  readonly appCreateTime: string | null;
  readonly needAuth: number | null;
  readonly isMonitor: number | null;

  constructor(f: MiniItemFields = {}) {
    this.appId = f.appId ?? null;
    this.appName = f.appName ?? null;
    this.appLogo = f.appLogo ?? null;
    this.appDesc = f.appDesc ?? null;
    this.appUrl = f.appUrl ?? null;
    this.appType = f.appType ?? null;
    this.appCreateTime = f.appCreateTime ?? null;
    this.needAuth = f.needAuth ?? null;
    this.isMonitor = f.isMonitor ?? null;
  }

  /** Opens as an applet; an entry without an id, or "-1", is not there yet. */
  get available(): boolean {
    return this.appId != null && this.appId !== '' && this.appId !== '-1';
  }

  /** A row of "firmApplication/list"; none unless both its name and its logo are given. */
  static fromApi(row: unknown): MiniItem | null {
    if (row == null || typeof row !== 'object' || Array.isArray(row)) return null;
    const r = row as Record<string, unknown>;
    const appName = text(r.applicationName);
    const appLogo = text(r.applicationLogo);
    if (blank(appName) || blank(appLogo)) return null;
    return new MiniItem({
      appId: text(r.appId),
      appName,
      appLogo,
      needAuth: int(r.needAuth),
      isMonitor: int(r.isMonitor),
    });
  }

  static fromJson(json: unknown): MiniItem {
    const r =
      json != null && typeof json === 'object' && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    return new MiniItem({
      appId: text(r.appId),
      appName: text(r.appName),
      appLogo: text(r.appLogo),
      appDesc: text(r.appDesc),
      appUrl: text(r.appUrl),
      appType: num(r.appType),
      appCreateTime: text(r.appCreateTime),
      needAuth: int(r.needAuth),
      isMonitor: int(r.isMonitor),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      appId: this.appId,
      appName: this.appName,
      appLogo: this.appLogo,
      appDesc: this.appDesc,
      appUrl: this.appUrl,
      appType: this.appType,
      appCreateTime: this.appCreateTime,
      needAuth: this.needAuth,
      isMonitor: this.isMonitor,
    };
  }

  /** The tile of the entrance and the row of the list; a tap runs `onTap` with the tap's context. */
  toModuleInfo(onTap: (item: MiniItem, context: BuildContext) => unknown): ModuleInfo {
    return new ModuleInfo(
      normalizedAppName(this.appName ?? '').trim(),
      (context) => onTap(this, context),
      PermissionExtra.always,
      1,
      {
        color: kMiniTileColor,
        imgName: this.appLogo,
        iconPackage: 'mini',
        subCategory: this.appName,
      },
    );
  }
}

/** The stored list as the displays read it: a fault in the stored text shows as an empty list. */
export function readStoredMiniList(
  value: unknown,
  maxCount?: number | null,
): { items: MiniItem[]; total: number } {
  if (typeof value !== 'string' || value === '') return { items: [], total: 0 };
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return { items: [], total: 0 };
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return { items: [], total: 0 };
  const total = decoded.length;
  const kept = maxCount != null && total > maxCount ? decoded.slice(0, maxCount) : decoded;
  return { items: kept.map((e) => MiniItem.fromJson(e)), total };
}
