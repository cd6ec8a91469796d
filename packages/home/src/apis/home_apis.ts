import { isJsonObject, readText } from '@tovra/neat';
import type { ApiResult } from '@tovra/neat';
import { ApiBase } from '@tovra/saas_base';
import { PadUserProfile, type PadDriver } from '../pad_user_profile';

const homeApiSettings = { bearer: '' };

/** The login API's credential (a build setting of 48 characters). */
export function configureHomeApis(s: { bearer?: string | null }): void {
  if (s.bearer !== undefined) homeApiSettings.bearer = (s.bearer ?? '').trim();
}

/** The home package's API object: the account endpoints use a bearer credential of their own. */
export class HomeApis extends ApiBase {
  override async createDefaultHeader(
    headers: Record<string, string>,
  ): Promise<Record<string, string>> {
    const out = await super.createDefaultHeader(headers);
    if (homeApiSettings.bearer === '') {
      throw new Error('未配置登录接口凭据（VITE_HOME_BEARER）');
    }
    out['Authorization'] = `Bearer ${homeApiSettings.bearer}`;
    return out;
  }

  /** POST "info": the signed-in driver's profile. */
  fetchPadUserProfile(): Promise<ApiResult<PadUserProfile>> {
    return this.postRequest<PadUserProfile>('info', { parser: readPadUserProfile });
  }

  /** POST "logout": ends the sign-in at the server; nothing is read from the reply. */
  logout(): Promise<ApiResult<unknown>> {
    return this.postRequest<unknown>('logout');
  }
}

const isJsonMap = isJsonObject;
const optionalText = (v: unknown): string | null => readText(v, { fromNumber: true });

/** The driver's account record as "info" and the sign-in replies carry it. */
export interface PadDriverRecord extends PadDriver {
  photoUrl?: string | null;
  name?: string | null;
}

/** The "info" reply; a reply without its "driver" object is no profile (the call fails). */
export function readPadUserProfile(data: unknown): PadUserProfile {
  const driver = isJsonMap(data) ? data['driver'] : undefined;
  if (!isJsonMap(driver)) throw new TypeError('info: the reply has no "driver"');
  const id = driver['id'];
  const record: PadDriverRecord = {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    photoUrl: optionalText(driver['photoUrl']),
    mobile: optionalText(driver['mobile']),
    name: optionalText(driver['name']),
  };
  return new PadUserProfile(record);
}

let _homeApis: HomeApis | null = null;

/** The package's API object, created on first use. */
export function homeApis(): HomeApis {
  return (_homeApis ??= new HomeApis());
}
