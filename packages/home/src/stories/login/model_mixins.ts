import { ChangeNotifier, getCaches, type ApiResult } from '@tovra/neat';
import {
  isMobile,
  sendRequest,
  showConfirmDialog,
  TextEditingController,
  type BuildContext,
} from '@tovra/saas_base';
import { createElement } from 'react';
import { homeApis, SmsCodeType, type HomeApis } from '../../apis/home_apis';
import { ProtocolConsentContent } from './protocol_check_widget';

export type NotifierClass = abstract new (...args: any[]) => ChangeNotifier;

/** The number the last code went to (not scoped by environment). */
export const kSmsPhone = 'sms_phone';
export const kSmsCountdownSeconds = 59;

/** Drops the input focus, so the soft keyboard goes away. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The SMS code field and its resend countdown. The model owns the one ticker: a new send, a reset
 * and dispose all stop it, so the countdown never freezes or runs twice as fast.
 */
export function SmsCodeModel<B extends NotifierClass>(Base: B) {
  abstract class SmsCodeModelMixin extends Base {
    isTiming = false;
    counter = 60;
    readonly codeController = new TextEditingController();
    /** A captcha or a send is under way; the button takes no second press. */
    smsSending = false;
    private ticker: ReturnType<typeof setInterval> | null = null;

    /** The number the code goes to. */
    abstract get phoneEmail(): string;
    /** Whether the number may be used; shows its own toast when not. */
    abstract sendSmsCodeCheck(context: BuildContext): boolean;

    startTimer(seconds = kSmsCountdownSeconds): void {
      this.stopTicker();
      this.isTiming = true;
      this.counter = seconds;
      this.notifyListeners();
      this.ticker = setInterval(() => {
        this.counterReduce();
        if (this.counter <= 0) this.resetTimer();
      }, 1000);
    }

    resetTimer(): void {
      this.stopTicker();
      this.isTiming = false;
      this.counter = 60;
      this.notifyListeners();
    }

    counterReduce(): void {
      this.counter -= 1;
      this.notifyListeners();
    }

    /** Another valid number during a countdown may ask for its code at once. */
    resetSmsTimer(phone: string): void {
      if (isMobile(phone) && this.isTiming && phone !== getCaches().get<string>(kSmsPhone)) {
        this.resetTimer();
      }
    }

    sendCodeFail(_context: BuildContext, _message: string | null | undefined): void {}

    private stopTicker(): void {
      if (this.ticker != null) clearInterval(this.ticker);
      this.ticker = null;
    }

    override dispose(): void {
      this.stopTicker();
      super.dispose();
    }
  }
  return SmsCodeModelMixin;
}

export type SmsCodeModelType = InstanceType<ReturnType<typeof SmsCodeModel<NotifierClass>>>;

export interface SmsSendOptions {
  /** The login page: "sendNoAuthCode"; else "sendCode" with `codeType`. */
  isRegister: boolean;
  codeType: SmsCodeType;
  apis?: HomeApis;
}

/**
 * A press of "获取验证码": clears the code and checks the number. True when the captcha may be
 * shown (the code is asked for only after it is solved).
 */
export function beginSmsSend(model: SmsCodeModelType, context: BuildContext): boolean {
  if (model.isTiming || model.smsSending) return false;
  model.codeController.clear();
  if (!model.sendSmsCodeCheck(context)) return false;
  model.smsSending = true;
  return true;
}

/** The captcha was closed without a pass: nothing is sent. */
export function abandonSmsSend(model: SmsCodeModelType): void {
  model.smsSending = false;
}

/** The captcha passed: asks for the code; a success starts the countdown. */
export async function sendSmsAfterCaptcha(
  model: SmsCodeModelType,
  context: BuildContext,
  { isRegister, codeType, apis = homeApis() }: SmsSendOptions,
): Promise<boolean> {
  const phone = model.phoneEmail;
  try {
    const result = await sendRequest(
      context,
      isRegister ? apis.sendRegisterCode(phone) : apis.sendCode(phone, codeType),
    );
    if (model.isDisposed) return false;
    if (!result.success) {
      model.sendCodeFail(context, result.message);
      return false;
    }
    void getCaches().put(kSmsPhone, phone);
    model.startTimer();
    return true;
  } finally {
    model.smsSending = false;
  }
}

/** The agreement tick and the consent dialog. The flag is not stored: each model starts unticked. */
export function ProtocolCheckModel<B extends NotifierClass>(Base: B) {
  abstract class ProtocolCheckModelMixin extends Base {
    protocolChecked = false;

    updateProtocolChecked(value: boolean): void {
      this.protocolChecked = value;
      this.notifyListeners();
    }

    buildProtocol(_context: BuildContext) {
      return createElement(ProtocolConsentContent);
    }

    /** True when "同意并继续" was pressed; that also ticks the box. */
    async showProtocolDialog(context: BuildContext): Promise<boolean> {
      const agreed = await showConfirmDialog(context, {
        titleText: '请阅读并同意以下条款',
        content: this.buildProtocol(context),
        confirmLabel: '同意并继续',
        cancelLabel: '不同意',
        hasTopPadding: true,
      });
      if (agreed) this.updateProtocolChecked(true);
      return agreed;
    }
  }
  return ProtocolCheckModelMixin;
}

/** A request behind the waiting dialog; its success step and a final refresh, never throwing. */
export function ErrorStatusModel<B extends NotifierClass>(Base: B) {
  abstract class ErrorStatusModelMixin extends Base {
    abstract successStep(context: BuildContext, result: ApiResult<unknown>): Promise<void> | void;

    refresh(): void {
      if (this.hasListeners) this.notifyListeners();
    }

    async doRequest(context: BuildContext, request: Promise<ApiResult<unknown>>): Promise<void> {
      try {
        dismissKeyboard();
        const result = await sendRequest(context, request);
        if (result.success) await this.successStep(context, result);
      } catch (e) {
        console.warn('[login] request step failed', e);
      } finally {
        this.refresh();
      }
    }
  }
  return ErrorStatusModelMixin;
}
