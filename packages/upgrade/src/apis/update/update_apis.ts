import { formatDateTime, isJsonObject, readInt, readText, type ApiResult } from '@tovra/neat';
import { ApiBase, sendRequest, type BuildContext } from '@tovra/saas_base';
import { packageInfoSource } from '../../platform/package_info';

/** The server's newest version; every field may be missing. */
export class VersionBean {
  id: number | null = null;
  apkUrl: string | null = null;
  apkSize: number | null = null;
  isForce: number | null = null;
  upType: number | null = null;
  version: string | null = null;
  md5: string | null = null;
  status: number | null = null;
  versionCode: number | null = null;
  remark: string | null = null;
  releaseTime: number | null = null;

  /** Throws on a record that is not one (e.g. "versionCode" sent as a number). */
  static fromJson(json: unknown): VersionBean {
    if (!isJsonObject(json)) throw new TypeError('maxVersion is not an object');
    const code = json['versionCode'];
    if (code != null && typeof code !== 'string') throw new TypeError('versionCode is not text');
    const bean = new VersionBean();
    bean.id = readInt(json['id']);
    bean.apkUrl = readText(json['apkUrl']);
    bean.apkSize = typeof json['apkSize'] === 'number' ? json['apkSize'] : null;
    bean.isForce = readInt(json['isForce']);
    bean.upType = readInt(json['upType']);
    bean.version = readText(json['version']);
    bean.md5 = readText(json['md5']);
    bean.status = readInt(json['status']);
    bean.versionCode = readInt(code, { fromText: true });
    bean.remark = readText(json['remark']);
    bean.releaseTime = readInt(json['releaseTime']);
    return bean;
  }

  /** For log texts only. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      apkUrl: this.apkUrl,
      apkSize: this.apkSize,
      isForce: this.isForce,
      upType: this.upType,
      version: this.version,
      versionCode: this.versionCode,
      remark: this.remark,
    };
  }
}

/** One answer of the version check: the newer version, or none. */
export class VersionCheckBean {
  constructor(
    readonly maxVersion: VersionBean | null,
    /** Set when the request itself failed: its message (possibly empty). */
    readonly failure: { message: string | null } | null = null,
  ) {}

  get hasNewVersion(): boolean {
    return this.maxVersion != null;
  }

  get downLoadUrl(): string {
    const url = this.maxVersion?.apkUrl;
    if (url == null || url === '') throw new Error(' downloadUrl is null');
    return url;
  }

  get updateContent(): string {
    const remark = this.maxVersion?.remark;
    if (remark != null && remark !== '' && remark !== 'null') return remark;
    const time = this.maxVersion?.releaseTime;
    if (time != null) return `版本发布于: ${formatDateTime(new Date(time), 'yyyy-MM-dd HH:mm:ss')}`;
    return '修复BUG';
  }

  toString(): string {
    if (this.failure != null) return `failed: ${this.failure.message ?? ''}`;
    return JSON.stringify(this.maxVersion?.toJson() ?? null);
  }
}

/** The version calls of the upgrade package's API object. */
export class UpgradeApis extends ApiBase {
  /** "appVersion/selectMax" (sent plain): the newest version above the given code. */
  async getUpdateInfoFromServer(
    versionCode: number,
    isAlpha: boolean,
  ): Promise<ApiResult<VersionBean | null>> {
    const { packageName } = await packageInfoSource.current.read();
    return this.getRequest('appVersion/selectMax', {
      params: { versionCode: String(versionCode), packageName, isAlpha: String(isAlpha) },
      dataKey: 'maxVersion',
      parser: (data: unknown) => VersionBean.fromJson(data),
    });
  }

  /** Behind the waiting dialog (no error alert) when asked to wait and given a context. */
  async getVersionInfo(
    context: BuildContext | null,
    versionCode: number,
    isAlpha: boolean,
    wait: boolean,
  ): Promise<VersionCheckBean> {
    const request = this.getUpdateInfoFromServer(versionCode, isAlpha);
    const result =
      wait && context != null
        ? await sendRequest(context, request, { showErrorMessage: false })
        : await request;
    if (!result.success) return new VersionCheckBean(null, { message: result.message });
    return new VersionCheckBean(result.data ?? null);
  }
}

let _apis: UpgradeApis | null = null;

export function upgradeApis(): UpgradeApis {
  return (_apis ??= new UpgradeApis());
}
