/*
 * Holds the recovery form's state and turns it into one request. The number check and the request
 * both read the number through phoneEmail, so they work on the same trimmed text. modifyPwd hands
 * the started request to doRequest, and a success ends in successStep, which closes the page. The
 * apis and the close action are constructor arguments, so a test can replace both.
 */
import { ChangeNotifier, back } from '@tovra/neat';
import { isMobile, TextEditingController, toast, type BuildContext } from '@tovra/saas_base';
import { homeApis, type HomeApis } from '../../apis/home_apis';
import { ErrorStatusModel, SmsCodeModel } from './model_mixins';

/** Password recovery: an SMS code to the number, then "forgotPwd" with the new password. */
export class ForgetModel extends ErrorStatusModel(SmsCodeModel(ChangeNotifier)) {
  readonly phoneController: TextEditingController;
  readonly newPasswordController = new TextEditingController();

  constructor(
    readonly initialPhone: string,
    private readonly apis: HomeApis = homeApis(),
    private readonly close: () => unknown = () => back(true),
  ) {
    super();
    // The text is kept as given: ' 13800001001 ' becomes '13800001001' only when phoneEmail reads
    // it.
    this.phoneController = new TextEditingController(initialPhone);
  }

  get phoneEmail(): string {
    return this.phoneController.text.trim();
  }

  sendSmsCodeCheck(context: BuildContext): boolean {
    const phone = this.phoneEmail;
    // Blank input is caught first so that it gets its own message instead of the wrong-number one.
    if (phone === '') {
      toast(context, '请输入手机号或邮箱!');
      return false;
    }
    if (!isMobile(phone)) {
      toast(context, '请输入正确的手机号或邮箱!');
      return false;
    }
    return true;
  }

  override sendCodeFail(context: BuildContext, message: string | null | undefined): void {
    toast(context, message);
  }

  /** Nothing is checked here: the server judges the values. */
  modifyPwd(context: BuildContext): Promise<void> {
    return this.doRequest(
      context,
      this.apis.forgotPwd(
        this.phoneEmail,
        this.codeController.text.trim(),
        this.newPasswordController.text.trim(),
      ),
    );
  }

  successStep(): void {
    void this.close();
  }

  /**
   * codeController is inherited, yet it is released here with the two controllers this class
   * creates, before the base class is disposed.
   */
  override dispose(): void {
    this.phoneController.dispose();
    this.newPasswordController.dispose();
    this.codeController.dispose();
    super.dispose();
  }
}
