import { ApiBase } from '@tovra/saas_base';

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
}

let _homeApis: HomeApis | null = null;

/** The package's API object, created on first use. */
export function homeApis(): HomeApis {
  return (_homeApis ??= new HomeApis());
}
