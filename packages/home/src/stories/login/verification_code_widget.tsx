/*
 * Draws the SMS code field and its send button, and puts a captcha between the press and the
 * request. A press first asks beginSmsSend, then loads the dialog's code on demand and opens it. A
 * solved captcha leads to sendSmsAfterCaptcha, while closing it, the back key or a failed load
 * leads to abandonSmsSend. The countdown and the smsSending flag live in the model passed in, and
 * useNotifier redraws the widget when that model changes.
 */
import { useEffect, useRef, useState } from 'react';
import type { InputRef } from 'antd-mobile';
import { MailGlyph } from './login_icons';
import { allowInput, onceLoader, useMountedContext, useNavigator, useNotifier } from '@tovra/neat';
import { CustomCupertinoTextField, toast } from '@tovra/saas_base';
import type { SmsCodeType } from '../../apis/home_apis';
import type { CaptchaDialog } from '../captcha/captcha_dialog';
import {
  abandonSmsSend,
  beginSmsSend,
  sendSmsAfterCaptcha,
  type SmsCodeModelType,
} from './model_mixins';

const kDigits = [allowInput(/[0-9]/)];

const loadCaptchaDialog = onceLoader(() =>
  import('../captcha/captcha_dialog').then((m) => m.CaptchaDialog),
);

export const kCaptchaLoadFailedText = '安全验证加载失败，请稍后再试';

export interface VerificationCodeWidgetProps {
  model: SmsCodeModelType;
  isRegister: boolean;
  codeType: SmsCodeType;
}

/** The code field and "获取验证码" with its resend countdown; every send needs a solved captcha. */
export function VerificationCodeWidget({
  model,
  isRegister,
  codeType,
}: VerificationCodeWidgetProps) {
  useNotifier(model);
  const context = useMountedContext();
  const navigator = useNavigator();
  const focus = useRef<InputRef>(null);
  const [captchaOpen, setCaptchaOpen] = useState(false);
  const [Captcha, setCaptcha] = useState<typeof CaptchaDialog | null>(null);

  // The back key closes the captcha first.
  useEffect(() => {
    // What addBackInterceptor returns becomes the effect's cleanup, so it runs when the captcha
    // closes or the widget unmounts; with the captcha closed nothing is registered.
    if (!captchaOpen) return;
    return navigator.addBackInterceptor(() => {
      setCaptchaOpen(false);
      abandonSmsSend(model);
      return true;
    });
  }, [captchaOpen, navigator, model]);

  const press = () => {
    // A refusal ends the press before any code is loaded. After this line a send has begun, so a
    // new way out of the flow must also abandon it or carry it through.
    if (!beginSmsSend(model, context)) return;
    loadCaptchaDialog().then(
      (dialog) => {
        // Wrapped in a function because React calls a function given to a state setter as an
        // updater; passing dialog directly would run the component instead of storing it.
        setCaptcha(() => dialog);
        setCaptchaOpen(true);
      },
      () => {
        abandonSmsSend(model);
        toast(context, kCaptchaLoadFailedText);
      },
    );
  };
  // One flag drives the colour, the cursor, the label and the disabled state: with counter at 42
  // the button is grey, cannot be pressed and reads "重新获取(42s)".
  const timing = model.isTiming;
  const colour = timing ? '#C9CDD4' : 'var(--adm-color-primary)';

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <div style={{ flex: 1, minWidth: 0 }} onClick={() => focus.current?.focus()}>
        <CustomCupertinoTextField
          controller={model.codeController}
          focusNode={focus}
          placeholder="验证码"
          keyboardType="number"
          inputFormatters={kDigits}
          maxLength={6}
          prefix={<MailGlyph />}
          decoration={{ background: '#F2F3F5', borderRadius: 8 }}
        />
      </div>
      <button
        type="button"
        data-sms-button=""
        disabled={timing}
        onClick={press}
        style={{
          flex: 'none',
          width: 100,
          height: 44,
          border: `1px solid ${colour}`,
          borderRadius: 4,
          background: 'transparent',
          color: colour,
          fontSize: 14,
          padding: 0,
          cursor: timing ? 'default' : 'pointer',
        }}
      >
        {timing ? `重新获取(${model.counter}s)` : '获取验证码'}
      </button>
      {Captcha && (
        <Captcha
          visible={captchaOpen}
          onClose={() => {
            setCaptchaOpen(false);
            abandonSmsSend(model);
          }}
          onSuccess={() => {
            // Raised before the call, so the flag is already true when sendSmsAfterCaptcha starts;
            // its promise is not awaited here.
            model.smsSending = true;
            void sendSmsAfterCaptcha(model, context, { isRegister, codeType });
          }}
        />
      )}
    </div>
  );
}
