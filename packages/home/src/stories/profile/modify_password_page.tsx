/*
 * Renders the form for changing a password: the account number, a code row and the new password
 * field. One ModifyPasswordModel holds both text controllers, the code countdown and the obscure
 * flag, and the page re-renders when that model notifies. The number from useOwnMobile is shown
 * and also handed to the code row, so the code goes to the number on screen. Confirming runs the
 * model with the page's context.
 */
import { useEffect, useState } from 'react';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { back, useMountedContext, useNotifier } from '@tovra/neat';
import { BottomOneActionAppBar, CustomCupertinoTextField } from '@tovra/saas_base';
import { AccountFormPage } from './account_form_page';
import { ModifyPasswordModel } from './modify_password_model';
import { OwnNumberCodeRow, useOwnMobile } from './sms_code_row';

/**
 * Shown in red below the field at all times, whether or not the input meets it.
 */
export const kPasswordRuleText = '密码长度最少为8位，必须包含大小写字母,数字,特殊字符';

const kRow = { background: '#FFFFFF', minHeight: 48, display: 'flex', alignItems: 'center' };
const kLabel = { fontSize: 16, color: '#86909C' } as const;

/** "修改密码": a code to the driver's own number and the new password. */
export function ModifyPasswordPage() {
  // The initializer function makes one model per mount; building it directly in the body would
  // replace the typed text and the countdown on each render.
  const [model] = useState(() => new ModifyPasswordModel());
  // The page owns the model, so unmounting disposes it.
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);
  const context = useMountedContext();
  const mobile = useOwnMobile();
  const confirm = async () => {
    // The page pops with true after a truthy answer; otherwise it stays open with the input as
    // typed.
    if (await model.confirm(context)) void back(true);
  };
  return (
    <AccountFormPage
      marker="modify-password"
      title="修改密码"
      bottom={<BottomOneActionAppBar text="确定" enabled onTap={() => void confirm()} />}
    >
      <div style={{ ...kRow, padding: '0 16px', justifyContent: 'space-between' }}>
        <span style={kLabel}>登录账号</span>
        <span style={kLabel}>{mobile}</span>
      </div>
      <div style={{ height: 0.5, background: '#E5E6EB' }} />
      <OwnNumberCodeRow
        controller={model.codeController}
        sms={model.sms}
        context={context}
        mobile={mobile}
      />
      <div style={{ height: 0.5, background: '#E5E6EB' }} />
      <div style={kRow}>
        <span style={{ ...kLabel, color: '#1D2129', padding: '0 0 0 16px', width: 72 }}>
          新密码
        </span>
        <div style={{ flex: 1 }}>
          <CustomCupertinoTextField
            controller={model.passwordController}
            placeholder="请输入"
            obscureText={model.obscure}
            backgroundColor="#FFFFFF"
            suffix={
              <span
                role="button"
                aria-label={model.obscure ? '显示密码' : '隐藏密码'}
                onClick={() => model.toggleObscure()}
                style={{ padding: '0 16px', lineHeight: 0, cursor: 'pointer' }}
              >
                {model.obscure ? (
                  <EyeInvisibleOutline fontSize={20} color="#86909C" />
                ) : (
                  <EyeOutline fontSize={20} color="#86909C" />
                )}
              </span>
            }
          />
        </div>
      </div>
      <div style={{ padding: '8px 16px', fontSize: 12, color: '#F53F3F' }}>{kPasswordRuleText}</div>
    </AccountFormPage>
  );
}
