import type { ReactNode } from 'react';
import { useNotifier } from '@tovra/neat';
import {
  CustomCupertinoTextField,
  user,
  type BuildContext,
  type TextEditingController,
} from '@tovra/saas_base';
import type { PadUserProfile } from '../../pad_user_profile';
import type { SmsCountdownModel } from './sms_countdown_model';

/** "获取验证码", or its countdown greyed and disabled. */
export function SmsButton({ model, onTap }: { model: SmsCountdownModel; onTap: () => void }) {
  useNotifier(model);
  return (
    <span
      role="button"
      aria-disabled={model.counting}
      onClick={model.counting ? undefined : onTap}
      style={{
        flex: 'none',
        padding: '0 16px',
        fontSize: 16,
        color: model.counting ? '#C9CDD4' : '#0077FA',
        cursor: model.counting ? 'default' : 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {model.label}
    </span>
  );
}

/** The white code row: "验证码", the input (6 characters), the send button. */
export function SmsCodeRow({
  controller,
  button,
}: {
  controller: TextEditingController;
  button: ReactNode;
}) {
  return (
    <div style={{ background: '#FFFFFF', minHeight: 48, display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: 16, color: '#1D2129', paddingLeft: 16, width: 72, flex: 'none' }}>
        验证码
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomCupertinoTextField
          controller={controller}
          placeholder="请输入"
          maxLength={6}
          backgroundColor="#FFFFFF"
        />
      </div>
      {button}
    </div>
  );
}

/** The signed-in driver's own number, where the account pages send their codes; empty signed out. */
export function useOwnMobile(): string {
  useNotifier(user);
  return (user.profile as PadUserProfile | null)?.mobile ?? '';
}

/** The code row whose button sends a code to `mobile` (the driver's own number). */
export function OwnNumberCodeRow({
  controller,
  sms,
  context,
  mobile,
}: {
  controller: TextEditingController;
  sms: SmsCountdownModel;
  /** The page's context, which the sending's dialogs and toasts belong to. */
  context: BuildContext;
  mobile: string;
}) {
  return (
    <SmsCodeRow
      controller={controller}
      button={<SmsButton model={sms} onTap={() => void sms.sendSmsCode(context, mobile)} />}
    />
  );
}
