/*
 * Shows the account deletion as one page with two views, chosen by showForm on a LogoffModel that
 * the page creates and disposes. The form's button starts logOff; once the model clears showForm
 * and notifies, the page swaps to the countdown, whose button signs out at once. The back key
 * follows the same switch: untouched on the form, a sign-out on the success view.
 */
import { useEffect, useState } from 'react';
import { useMountedContext, useNotifier, useWillPop } from '@tovra/neat';
import { BottomOneActionAppBar } from '@tovra/saas_base';
import successUrl from '../../../assets/icons/success.svg';
import { AccountFormPage } from '../profile/account_form_page';
import { OwnNumberCodeRow, useOwnMobile } from '../profile/sms_code_row';
import { LogoffModel, logoffHint } from './logoff_model';

/** The success view: "注销成功" and the seconds left before the sign-out. */
export function LogoffSuccess({ seconds }: { seconds: number }) {
  return (
    <div
      data-logoff-success=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}
    >
      <img src={successUrl} alt="" width={72} height={72} />
      <div style={{ marginTop: 16, fontSize: 16, fontWeight: 600, color: '#1D2129' }}>注销成功</div>
      <div style={{ marginTop: 8, fontSize: 14, color: '#86909C' }}>
        {`您的账号已成功注销，${seconds} 秒后将自动退出登录`}
      </div>
    </div>
  );
}

/** "注销账号": the form, then the success view that signs out. */
export function LogoffPage() {
  // The initializer runs for the first render only, so later redraws keep the same model with its
  // typed code and its countdown.
  const [model] = useState(() => new LogoffModel());
  // Disposal also ends a logOff still waiting for the dialog or the server: it checks isDisposed
  // after each wait and returns before changing the view.
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);
  const context = useMountedContext();
  const mobile = useOwnMobile();
  // After the deletion back signs out instead of returning to the settings.
  useWillPop(
    model.showForm
      ? null
      : () => {
          // logout stops the ticker, so a back press at 3 s does not lead to a second sign-out at
          // 0. It schedules the pop to "/" itself, one second later, which is why this handler
          // answers false.
          model.logout();
          return false;
        },
  );
  return (
    <AccountFormPage
      marker="logoff"
      title="注销账号"
      bottom={
        model.showForm ? (
          <BottomOneActionAppBar text="立即注销" enabled onTap={() => void model.logOff(context)} />
        ) : (
          <BottomOneActionAppBar text="退出登录" enabled onTap={() => model.logout()} />
        )
      }
    >
      {model.showForm ? (
        <div style={{ marginTop: 10, background: '#FFFFFF' }}>
          <div
            style={{ padding: '16px 16px 8px', fontSize: 16, fontWeight: 600, color: '#F53F3F' }}
          >
            注销后将不可恢复，请谨慎操作
          </div>
          <div style={{ padding: '0 16px 8px', fontSize: 16, color: '#86909C' }}>
            {logoffHint(mobile)}
          </div>
          <OwnNumberCodeRow
            controller={model.codeController}
            sms={model.sms}
            context={context}
            mobile={mobile}
          />
        </div>
      ) : (
        <LogoffSuccess seconds={model.seconds} />
      )}
    </AccountFormPage>
  );
}
