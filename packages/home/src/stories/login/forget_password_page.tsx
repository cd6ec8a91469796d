/*
 * Lays out the recovery form and ties its fields to one ForgetModel kept for the life of the page.
 * Typing goes into the model's controllers; the number field also passes its changes to
 * resetSmsTimer, and the confirm button starts modifyPwd. Notifications from the model redraw the
 * page. A successful reset leaves through the model's default back(true), while the link at the
 * bottom calls back() without a result.
 */
import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { PhoneGlyph } from './login_icons';
import { back, useMountedContext, useNotifier } from '@tovra/neat';
import { AppBarX, CustomCupertinoTextField } from '@tovra/saas_base';
import { SmsCodeType } from '../../apis/home_apis';
import { ForgetModel } from './forget_model';
import { kFieldBox, PasswordWidget } from './login_fields';
import { VerificationCodeWidget } from './verification_code_widget';

/** "找回密码", opened from "忘记密码?" with the number typed on the login page. */
export function ForgetPasswordPage({ initialPhone }: { initialPhone: string }) {
  // The initializer function is used for the first render only, so later renders keep the same
  // model and what was typed; a changed initialPhone does not refill the field.
  const [model] = useState(() => new ForgetModel(initialPhone));
  // The effect does nothing on mount; it returns the cleanup that disposes the model and its
  // controllers when the page unmounts.
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);
  const context = useMountedContext();
  return (
    <div data-forget-password="" style={{ minHeight: '100vh', background: '#FFFFFF' }}>
      <AppBarX title="找回密码" />
      <div style={{ padding: '10px 24px' }}>
        <div style={{ height: 16 }} />
        <CustomCupertinoTextField
          controller={model.phoneController}
          placeholder="手机号"
          onChanged={(t) => model.resetSmsTimer(t)}
          prefix={<PhoneGlyph />}
          decoration={kFieldBox}
        />
        <div style={{ height: 16 }} />
        <VerificationCodeWidget model={model} isRegister={false} codeType={SmsCodeType.forgetPwd} />
        <div style={{ height: 16 }} />
        <PasswordWidget controller={model.newPasswordController} placeholder="请输入新密码" />
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 12, color: 'var(--adm-color-danger, #FF3141)' }}>
          密码长度最少为8位，必须包含大小写字母,数字,特殊字符
        </div>
        <div style={{ height: 16 }} />
        <Button
          block
          color="primary"
          onClick={() => void model.modifyPwd(context)}
          style={{ height: 44, fontSize: 16, borderRadius: 4, color: '#FFFFFF' }}
        >
          确认
        </Button>
        <div style={{ height: 16 }} />
        <div style={{ textAlign: 'center', fontSize: 14 }}>
          <span style={{ color: '#999999' }}>想起密码，</span>
          <span
            role="link"
            onClick={() => void back()}
            style={{ color: '#1890FF', cursor: 'pointer' }}
          >
            返回登录
          </span>
        </div>
      </div>
    </div>
  );
}
