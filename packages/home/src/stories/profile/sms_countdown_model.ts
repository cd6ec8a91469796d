import { ChangeNotifier } from '@tovra/neat';
import { toast, type BuildContext } from '@tovra/saas_base';
import { homeApis, type HomeApis, type SmsCodeType } from '../../apis/home_apis';

/**
 * "获取验证码" of a signed-in driver's page: sends the code of one purpose to his number and runs
 * the 60 s resend countdown. One ticker, stopped by dispose, so a closed page is never touched.
 */
export class SmsCountdownModel extends ChangeNotifier {
  counting = false;
  countdown = 60;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly codeType: SmsCodeType,
    private readonly apis: HomeApis = homeApis(),
  ) {
    super();
  }

  get label(): string {
    return this.counting ? `获取验证码(${this.countdown}s)` : '获取验证码';
  }

  /** No waiting dialog; every tap outside a countdown sends a request. */
  async sendSmsCode(context: BuildContext, mobile: string): Promise<void> {
    if (this.counting) return;
    const result = await this.apis.sendCode(mobile, this.codeType);
    if (this.isDisposed) return;
    if (!result.success) {
      toast(context, result.message);
      return;
    }
    this.stop();
    this.countdown = 60;
    this.counting = true;
    this.notifyListeners();
    this.ticker = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown < 1) this.finish();
      else this.notifyListeners();
    }, 1000);
  }

  private finish(): void {
    this.stop();
    this.countdown = 0;
    this.counting = false;
    this.notifyListeners();
  }

  private stop(): void {
    if (this.ticker != null) clearInterval(this.ticker);
    this.ticker = null;
  }

  override dispose(): void {
    this.stop();
    this.counting = false;
    this.countdown = 0;
    super.dispose();
  }
}
