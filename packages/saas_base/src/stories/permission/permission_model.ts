import { wxQueryPayStatus } from '../payment/wechat_pay';
import {
  ApiResult,
  ChangeNotifier,
  getCaches,
  LogStorage,
  plainTextOf,
  isJsonObject,
} from '@tovra/neat';
import { asEnvUserKey } from '../../foundation/cache/cache_keys';
import { apis, type ApiBase } from '../../http/api_base';
import { currentEnvironment, NetworkEnvironment } from '../../http/network_environment';
import { user } from '../user/current_user';

type JsonMap = Record<string, unknown>;

const isJsonMap = (v: unknown): v is JsonMap => isJsonObject(v);

/** One operation right; the list is looked up by `path`. Entries compare by identity. */
export class PermissionExtra {
  /** Never refused. */
  static readonly always = new PermissionExtra('always', '有权限', true);

  constructor(
    readonly path: string = '',
    readonly menuName: string = '',
    readonly canAuth: boolean = false,
  ) {}

  /** Missing fields take "" and false. */
  static fromJson(json: unknown): PermissionExtra {
    if (!isJsonMap(json)) throw new TypeError(`PermissionExtra.fromJson: not an object: ${json}`);
    const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
    return new PermissionExtra(
      text(json['path']),
      text(json['menuName']),
      json['canAuth'] === true,
    );
  }

  /** "canAuth" holds whether the held list grants this entry, not the raw field. */
  toJson(): { path: string; menuName: string; canAuth: boolean } {
    return { path: this.path, menuName: this.menuName, canAuth: permissions.grants(this) };
  }

  toLog(): { 权限名称: string; code: string; 已经授权: boolean } {
    return { 权限名称: this.menuName, code: this.path, 已经授权: this.canAuth };
  }

  /** Granted when either entry grants it; path and name are this entry's. */
  merge(other: PermissionExtra): PermissionExtra {
    return new PermissionExtra(this.path, this.menuName, this.canAuth || other.canAuth);
  }

  /** Whether the user's permission list grants this entry. */
  get hasPermission(): boolean {
    return SaasPermissionX.hasPermission(this);
  }
}

export const kCachesPermissions = 'caches_permissions';

/** The server's list of operations the user may perform, and the state of a WeChat payment. */
export const PermissionsApi = {
  wxQueryPayStatus,
  /** POST "operationList" (a form without fields); the list is under "operationList". */
  permissionQuery(api: ApiBase = apis): Promise<ApiResult<PermissionExtra[]>> {
    return api.postRequest<PermissionExtra[]>('operationList', {
      dataKey: 'operationList',
      parser: (data: unknown) => {
        if (!Array.isArray(data)) throw new TypeError('operationList is not a list');
        return data.map((e) => PermissionExtra.fromJson(e));
      },
    });
  },
};

/**
 * The signed-in user's operation rights, fetched from the server and cached per environment and
 * user. Emptied at sign-out, so nothing of one user is seen by the next.
 */
export class PermissionModel extends ChangeNotifier {
  private readonly byPath = new Map<string, PermissionExtra>();
  /** A list fetched before the user id was known, to be cached once it is. */
  private cachePending = false;

  /** In insertion order, one entry per path. */
  get permissions(): readonly PermissionExtra[] {
    return [...this.byPath.values()];
  }

  private add(entry: PermissionExtra): void {
    const held = this.byPath.get(entry.path);
    // A merged entry takes the held one's place, so the order stays.
    this.byPath.set(entry.path, held ? entry.merge(held) : entry);
  }

  /**
   * Queries the server's list; on success replaces the held one, caches it, notifies and then
   * calls `onSuccess`. A failure changes nothing and skips `onSuccess`.
   */
  async updatePermission(
    onSuccess?: (() => void) | null,
    api?: ApiBase,
  ): Promise<ApiResult<PermissionExtra[]>> {
    const token = user.token;
    const result = await PermissionsApi.permissionQuery(api);
    if (!result.success) return result;
    // A reply that arrives after the sign-in it was asked for has ended belongs to nobody.
    if (token != null && user.token === token) {
      this.byPath.clear();
      this.byPath.set(PermissionExtra.always.path, PermissionExtra.always);
      for (const entry of result.data ?? []) this.add(entry);
      this.cache();
      this.notifyListeners();
    }
    onSuccess?.();
    return result;
  }

  /** Loads the cached list; true when the held list is not empty afterwards. Does not notify. */
  restorePermission(): boolean {
    const key = this.cacheKey();
    if (key == null) return this.byPath.size > 0;
    const box = getCaches();
    try {
      const text = box.get<unknown>(key);
      let decoded: unknown = null;
      if (typeof text === 'string') {
        try {
          decoded = JSON.parse(text);
        } catch {
          decoded = null;
        }
      }
      if (Array.isArray(decoded)) {
        const list = decoded.map((e) => PermissionExtra.fromJson(e));
        this.byPath.clear();
        for (const entry of list) this.add(entry);
      }
    } catch {
      void box.delete(key);
      return false;
    }
    return this.byPath.size > 0;
  }

  /** The held entry with that path. */
  getByCode(path: string): PermissionExtra | null {
    return this.byPath.get(path) ?? null;
  }

  hasPermission(entry: PermissionExtra): boolean {
    if (currentEnvironment() !== NetworkEnvironment.prd) {
      const held = this.byPath.get(entry.path);
      if (held) LogStorage.instance.saveText(`permission: ${plainTextOf(held.toLog())}`);
    }
    return this.grants(entry);
  }

  /** The decision of `hasPermission`, without its log line. */
  grants(entry: PermissionExtra): boolean {
    if (entry === PermissionExtra.always) return true;
    return this.byPath.get(entry.path)?.canAuth ?? false;
  }

  /** Forgets the held list (the cache stays with its user). */
  clear(): void {
    this.cachePending = false;
    if (this.byPath.size === 0) return;
    this.byPath.clear();
    this.notifyListeners();
  }

  /** Writes the cache once a list fetched before the user id was known has its owner. */
  cacheIfPending(): void {
    if (this.cachePending && this.cacheKey() != null) this.cache();
  }

  /** The cache key of the current environment and user; none while the user id is unknown. */
  private cacheKey(): string | null {
    return user.userId == null ? null : asEnvUserKey(kCachesPermissions);
  }

  private cache(): void {
    const key = this.cacheKey();
    this.cachePending = key == null;
    if (key == null) return;
    void getCaches().put(key, JSON.stringify(this.permissions.map((e) => e.toJson())));
  }

  /** Test-only: an empty list again. */
  resetForTest(): void {
    this.byPath.clear();
    this.cachePending = false;
  }
}

/** The user's permission list. */
export const permissions = new PermissionModel();

export const SaasPermissionX = {
  /** Whether the user's permission list grants the entry. */
  hasPermission: (entry: PermissionExtra): boolean => permissions.hasPermission(entry),
};
