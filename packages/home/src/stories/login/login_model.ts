import { createElement } from 'react';
import { ChangeNotifier, EmailValidator, getCaches, goto, type ApiResult } from '@tovra/neat';
import {
  currentEnvironment,
  isMobile,
  permissions,
  showAlertDialog,
  TextEditingController,
  toast,
  user,
  UserService,
  type BuildContext,
} from '@tovra/saas_base';
import { homeApis, type HomeApis } from '../../apis/home_apis';
import type { LoginResult } from '../../apis/account_records';
import type { TestAccount } from './test_account';
import {
  dismissKeyboard,
  ErrorStatusModel,
  ProtocolCheckModel,
  SmsCodeModel,
} from './model_mixins';

export enum LoginMethod {
  loginByPwd = 1,
  loginByVerification = 2,
}

export const loginMethodLabels: Record<LoginMethod, string> = {
  [LoginMethod.loginByPwd]: '密码登录',
  [LoginMethod.loginByVerification]: '验证码登录',
};

export interface LoginModelOptions {
  apis?: HomeApis;
  /** After a sign-in: a pushed page goes back with true; the root content lets the gate switch. */
  onSignedIn?: () => void;
}

/** A sign-in reply without its token. */
export const kNoTokenMessage = '登录失败，未获取到登录信息，请稍后再试';
/** The sign-in form: code or password, its checks, the request and what follows a success. */
export class LoginModel extends ProtocolCheckModel(ErrorStatusModel(SmsCodeModel(ChangeNotifier))) {
  /** The remembered number's key: the environment's name and "mobile", no separator. */
  static mobileCacheKey(): string {
    return `${currentEnvironment().name}mobile`;
  }

  /** The number a running sign-in uses: the form's, or a test account's. */
  private signingInMobile: string | null = null;
  readonly phoneMailController: TextEditingController;
  readonly passwordController = new TextEditingController();
  loginMethod: LoginMethod | null = null;
  private readonly apis: HomeApis;
  private readonly onSignedIn: () => void;

  constructor({ apis, onSignedIn }: LoginModelOptions = {}) {
    super();
    this.apis = apis ?? homeApis();
    this.onSignedIn = onSignedIn ?? (() => {});
    const remembered = getCaches().get<unknown>(LoginModel.mobileCacheKey());
    this.phoneMailController = new TextEditingController(
      typeof remembered === 'string' ? remembered : '',
    );
  }

  get isCodeMethod(): boolean {
    return this.loginMethod !== LoginMethod.loginByPwd;
  }

  get phoneEmail(): string {
    return this.phoneMailController.text;
  }

  get password(): string {
    return this.passwordController.text.trim();
  }

  updateOption(method: LoginMethod): void {
    this.loginMethod = method;
    this.notifyListeners();
  }

  /** The form's first problem, or null. */
  checkParams(): string | null {
    if (this.phoneEmail === '') return '手机号不能为空！';
    if (this.isCodeMethod) {
      if (this.codeController.text.trim() === '') return '验证码不能为空！';
    } else if (this.password === '') {
      return '密码不能为空！';
    }
    return null;
  }

  showError(context: BuildContext, message: string | null): void {
    if (message != null) toast(context, message);
  }

  sendSmsCodeCheck(context: BuildContext): boolean {
    const phone = this.phoneEmail;
    if (isMobile(phone) || EmailValidator.validate(phone)) return true;
    toast(context, '请输入手机号!');
    return false;
  }

  async login(
    context: BuildContext,
    mobile: string,
    password: string,
    isQuick: boolean,
  ): Promise<void> {
    dismissKeyboard();
    if (!isQuick) {
      const message = this.checkParams();
      if (message != null && message !== '') {
        this.showError(context, message);
        return;
      }
      if (!this.protocolChecked && !(await this.showProtocolDialog(context))) return;
    }
    this.signingInMobile = isQuick ? mobile : this.phoneEmail;
    const request =
      this.loginMethod === LoginMethod.loginByPwd || isQuick
        ? this.apis.shopLoginByUsername(mobile, password)
        : this.apis.shopLoginByMobile(this.phoneEmail, this.codeController.text.trim());
    await this.doRequest(context, request);
  }

  /** Developer builds only: a test account from "选择账号", signed in without the form's checks. */
  async quickLogin(context: BuildContext): Promise<void> {
    if (!__TOVRA_DEV_TOOLS__) return;
    const { QuickLoginPage } = await import('./quick_login_page');
    const account = await goto<TestAccount>(createElement(QuickLoginPage));
    // Without a name or a password there is nothing to sign in with.
    if (!account?.username || !account.remark) return;
    await this.login(context, account.username, account.remark, true);
  }

  successStep(context: BuildContext, result: ApiResult<unknown>): Promise<void> {
    return this.successCallback(context, result as ApiResult<LoginResult>);
  }

  async successCallback(context: BuildContext, result: ApiResult<LoginResult>): Promise<void> {
    // A reply that signs nobody in (no data, no token) is a failure the driver is told of.
    const token = result.data?.token;
    if (typeof token !== 'string' || token.trim() === '') {
      await showAlertDialog(context, { message: kNoTokenMessage });
      return;
    }
    // Under the environment in force now: a quick login may have switched it.
    void getCaches().put(LoginModel.mobileCacheKey(), this.signingInMobile ?? this.phoneEmail);
    await this.onLoginSuccess(token);
    this.onSignedIn();
  }

  /** Token first, then the permission list, then the profile; a failed step does not stop the next. */
  async onLoginSuccess(token: string | null): Promise<void> {
    user.updateToken(token);
    permissions.restorePermission();
    await permissions.updatePermission().catch((e) => console.warn('[login] permissions', e));
    await UserService.userUpdateProfile().catch((e) => console.warn('[login] profile', e));
  }

  override dispose(): void {
    this.codeController.dispose();
    this.phoneMailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
