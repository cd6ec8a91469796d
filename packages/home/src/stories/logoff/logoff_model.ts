import { ChangeNotifier, obscure, popAll } from '@tovra/neat';
import {
  sendRequest,
  showConfirmDialog,
  TextEditingController,
  toast,
  UserService,
  type BuildContext,
} from '@tovra/saas_base';
import { homeApis, SmsCodeType, type HomeApis } from '../../apis/home_apis';
import { SmsCountdownModel } from '../profile/sms_countdown_model';

/** The hint under the warning: the number masked when it has 9 characters or more. */
export function logoffHint(mobile: string | null | undefined): string {
  return `验证码将发送到手机号 ${mobile ? obscure(mobile) : ''}`;
}

export const kLogoffConfirmMessage = '注销后系统将清除用户的所有数据且无法恢复，确定要注销账号吗? ';

/**
 * The account deletion: an SMS code, a confirmation, "logoff"; then a success view that counts
 * 5 s down and signs out. Each countdown is one ticker, stopped by dispose.
 */
export class LogoffModel extends ChangeNotifier {
  readonly codeController = new TextEditingController();
  readonly sms: SmsCountdownModel;
  showForm = true;
  seconds = 5;
  private successTicker: ReturnType<typeof setInterval> | null = null;
  private popTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly apis: HomeApis = homeApis()) {
    super();
    this.sms = new SmsCountdownModel(SmsCodeType.logoff, apis);
  }

  async logOff(context: BuildContext): Promise<void> {
    const code = this.codeController.text;
    if (code === '') {
      toast(context, '请输入验证码');
      return;
    }
    const confirmed = await showConfirmDialog(context, {
      titleText: '注销账号',
      message: kLogoffConfirmMessage,
      confirmLabel: '注销',
      confirmLabelStyle: { color: '#F53F3F' },
    });
    if (!confirmed || this.isDisposed) return;
    const result = await sendRequest(context, this.apis.logOff(code));
    if (!result.success || this.isDisposed) return;
    this.showForm = false;
    this.notifyListeners();
    this.startSuccessCountdown();
  }

  private startSuccessCountdown(): void {
    this.seconds = 5;
    this.successTicker = setInterval(() => {
      this.seconds -= 1;
      this.notifyListeners();
      if (this.seconds < 1) {
        this.stopSuccessTicker();
        this.logout();
      }
    }, 1000);
  }

  private stopSuccessTicker(): void {
    if (this.successTicker != null) clearInterval(this.successTicker);
    this.successTicker = null;
  }

  /** Signs out (not awaited: the local sign-out happens whatever the server says), then "/". */
  logout(): void {
    this.stopSuccessTicker();
    void UserService.userLogout().catch((e) => console.warn('[logoff] sign-out', e));
    if (this.popTimer != null) clearTimeout(this.popTimer);
    this.popTimer = setTimeout(() => {
      this.popTimer = null;
      popAll();
    }, 1000);
  }

  override dispose(): void {
    this.stopSuccessTicker();
    this.sms.dispose();
    this.codeController.dispose();
    // The pop to "/" still comes: the page may be gone, the driver is signed out either way.
    super.dispose();
  }
}
