import { ChangeNotifier } from '@tovra/neat';
import { sendRequest, TextEditingController, toast, type BuildContext } from '@tovra/saas_base';
import { homeApis, SmsCodeType, type HomeApis } from '../../apis/home_apis';
import { SmsCountdownModel } from './sms_countdown_model';

/** The password change: an SMS code to the driver's own number, then "updatePwd". */
export class ModifyPasswordModel extends ChangeNotifier {
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly sms: SmsCountdownModel;
  /** Opens obscured: a password is not shown on screen until asked for. */
  obscure = true;

  constructor(private readonly apis: HomeApis = homeApis()) {
    super();
    this.sms = new SmsCountdownModel(SmsCodeType.updatePwd, apis);
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  /**
   * True when the server took the new password. The code goes as typed; the password trimmed,
   * as sign-in trims it, or spaces at its ends would make it unusable.
   */
  async confirm(context: BuildContext): Promise<boolean> {
    const code = this.codeController.text;
    const password = this.passwordController.text.trim();
    if (code === '') {
      toast(context, '请输入验证码');
      return false;
    }
    if (password === '') {
      toast(context, '请输入新密码');
      return false;
    }
    const result = await sendRequest(context, this.apis.updatePwd(code, password));
    return result.success;
  }

  override dispose(): void {
    this.sms.dispose();
    this.codeController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
