import { base64, type ApiResult } from '@tovra/neat';
import { ApiBase, PageBean } from '@tovra/saas_base';
import type { PadUserProfile } from '../pad_user_profile';
import { readBannerList, type BannerBean } from '../stories/mine/banner_bean';
import { readLoginResult, readPadUserProfile, type LoginResult } from './account_records';
import { readBootAppBean, type BootAppBean } from '../stories/splash/boot_app_bean';
import { readSourceList, type SourceBean } from '../stories/frist_page/recommend/source_bean';

export { readPadUserProfile } from './account_records';

const homeApiSettings = { bearer: '' };

/** The login API's credential (a build setting of 48 characters). */
export function configureHomeApis(s: { bearer?: string | null }): void {
  if (s.bearer !== undefined) homeApiSettings.bearer = (s.bearer ?? '').trim();
}

/** The purposes of an SMS code, by the module code the server takes. */
export enum SmsCodeType {
  login = 'LOGIN',
  logoff = 'LOGOFF',
  updatePwd = 'UPDATE_PWD',
  forgetPwd = 'FORGOT_PWD',
}

export const smsCodeTypeLabels: Record<SmsCodeType, string> = {
  [SmsCodeType.login]: '登录',
  [SmsCodeType.logoff]: '注销账号',
  [SmsCodeType.updatePwd]: '修改密码',
  [SmsCodeType.forgetPwd]: '忘记密码',
};

type ApiClass = abstract new (...args: any[]) => ApiBase;

/** A password never travels as typed: the standard Base64 of its UTF-8 bytes (empty stays empty). */
export const encodePassword = (password: string): string => base64(password);

/** The account and home endpoints. */
export function LoginApis<B extends ApiClass>(Base: B) {
  abstract class LoginApisMixin extends Base {
    /** "loginByCode": sign-in with an SMS code. */
    shopLoginByMobile(mobile: string, code: string): Promise<ApiResult<LoginResult>> {
      return this.postRequest('loginByCode', { params: { mobile, code }, parser: readLoginResult });
    }

    /** "loginByPwd": sign-in with a password. */
    shopLoginByUsername(mobile: string, password: string): Promise<ApiResult<LoginResult>> {
      return this.postRequest('loginByPwd', {
        params: { mobile, password: encodePassword(password) },
        parser: readLoginResult,
      });
    }

    /** "sendNoAuthCode": a sign-in code for a driver who is not signed in. */
    sendRegisterCode(mobile: string): Promise<ApiResult<unknown>> {
      return this.postRequest('sendNoAuthCode', {
        params: { mobile, module: SmsCodeType.login },
      });
    }

    sendCode(mobile: string, type: SmsCodeType): Promise<ApiResult<unknown>> {
      return this.postRequest('sendCode', { params: { mobile, module: type } });
    }

    forgotPwd(mobile: string, code: string, password: string): Promise<ApiResult<unknown>> {
      return this.postRequest('forgotPwd', {
        params: { mobile, code, password: encodePassword(password) },
      });
    }

    updatePwd(code: string, password: string): Promise<ApiResult<unknown>> {
      return this.postRequest('updatePwd', {
        params: { code, password: encodePassword(password) },
      });
    }

    /** "info": the signed-in driver's profile. */
    fetchPadUserProfile(): Promise<ApiResult<PadUserProfile>> {
      return this.postRequest<PadUserProfile>('info', { parser: readPadUserProfile });
    }

    /** "logout": ends the sign-in at the server; nothing is read from the reply. */
    logout(): Promise<ApiResult<unknown>> {
      return this.postRequest<unknown>('logout');
    }

    /** "logoff": deletes the account; the only call with a form body. */
    logOff(code: string): Promise<ApiResult<unknown>> {
      return this.postRequest('logoff', { data: { code } });
    }

    editInfo(name: string): Promise<ApiResult<unknown>> {
      return this.postRequest('changeName', { params: { name } });
    }

    changePhoto(photoUrl: string): Promise<ApiResult<unknown>> {
      return this.postRequest('changePhoto', { params: { photoUrl } });
    }

    /** "advert/list" at position 2: the mine tab's banner. */
    miniAppBanner(): Promise<ApiResult<BannerBean[]>> {
      return this.getRequest('advert/list', {
        params: { positionId: '2' },
        parser: readBannerList,
      });
    }

    agencyBind(agencyId: number): Promise<ApiResult<unknown>> {
      return this.postRequest('agency/bind', { params: { agencyId } });
    }

    /** "recommendSource/pageList": a bare list, every row of it shown (no paging). */
    recommendSource(): Promise<ApiResult<PageBean<SourceBean>>> {
      return this.postRequest('recommendSource/pageList', {
        parser: (data) => {
          const rows = readSourceList(data);
          return new PageBean(rows, rows.length);
        },
      });
    }

    /** "codeItem/sysConfig": one system switch by its type. */
    sysConfig(type: string): Promise<ApiResult<unknown>> {
      return this.postRequest('codeItem/sysConfig', { params: { type } });
    }
  }
  return LoginApisMixin;
}

/** The start-page advertisement ("getStartPage"). */
export function BootApi<B extends ApiClass>(Base: B) {
  abstract class BootApiMixin extends Base {
    /** The record under "startPage"; null data when the reply has none. */
    getAppBootInfo(): Promise<ApiResult<BootAppBean | null>> {
      return this.postRequest('getStartPage', { dataKey: 'startPage', parser: readBootAppBean });
    }
  }
  return BootApiMixin;
}

export function PayPasswordApi<B extends ApiClass>(Base: B) {
  abstract class PayPasswordApiMixin extends Base {}
  return PayPasswordApiMixin;
}

/** The home package's API object: the account endpoints use a bearer credential of their own. */
export class HomeApis extends PayPasswordApi(BootApi(LoginApis(ApiBase))) {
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
