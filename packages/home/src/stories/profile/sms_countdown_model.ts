import { ChangeNotifier } from '@tovra/neat';
import { toast, type BuildContext } from '@tovra/saas_base';
import { homeApis, type HomeApis, type SmsCodeType } from '../../apis/home_apis';
import { SmsCodeModel } from '../login/model_mixins';

/**
 * "获取验证码" of a signed-in driver's page: sends the code of one purpose to his own number and
 * runs the login's resend countdown from 60 s. No captcha: the number is his own.
 */
export class SmsCountdownModel extends SmsCodeModel(ChangeNotifier) {
  private mobile = '';

  constructor(
    private readonly codeType: SmsCodeType,
    private readonly apis: HomeApis = homeApis(),
  ) {
    super();
  }

  get phoneEmail(): string {
    return this.mobile;
  }

  sendSmsCodeCheck(): boolean {
    return true;
  }

  get counting(): boolean {
    return this.isTiming;
  }

  get label(): string {
    return this.isTiming ? `获取验证码(${this.counter}s)` : '获取验证码';
  }

  /** No waiting dialog; every tap outside a countdown sends a request. */
  async sendSmsCode(context: BuildContext, mobile: string): Promise<void> {
    if (this.isTiming) return;
    this.mobile = mobile;
    const result = await this.apis.sendCode(mobile, this.codeType);
    if (this.isDisposed) return;
    if (!result.success) {
      toast(context, result.message);
      return;
    }
    this.startTimer(60);
  }

  override dispose(): void {
    this.isTiming = false;
    this.codeController.dispose();
    super.dispose();
  }
}
