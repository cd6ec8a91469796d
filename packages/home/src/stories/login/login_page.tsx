/*
 * Draws the login page and ties its lifetime to one LoginModel, with sign-in by SMS code or by
 * password. LoginPage reads the stored environment and uses it as the key of LoginBody, which
 * creates the model, disposes it on unmount and decides what follows a finished sign-in.
 * LoginWidget listens to the model and picks the fields of the current method. Text controllers,
 * the countdown and the agreement tick belong to the model, so the widgets below read it and call
 * its methods instead of holding copies.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { PhoneGlyph } from './login_icons';
import {
  getCaches,
  goto,
  useMountedContext,
  useNavigator,
  useNotifier,
  TextFieldConstraint,
  type NavigatorModel,
} from '@tovra/neat';
import {
  AppBarX,
  kToolbarHeight,
  CustomCupertinoTextField,
  kSettingsEnvironment,
} from '@tovra/saas_base';
import { createElement } from 'react';
import { SmsCodeType } from '../../apis/home_apis';
import logoUrl from '../../../assets/logo.svg';
import { signInGate } from '../homepage/sign_in_gate';
import { LoginMethod, LoginModel, loginMethodLabels } from './login_model';
import { dismissKeyboard } from './model_mixins';
import { ProtocolCheckWidget } from './protocol_check_widget';
import { VerificationCodeWidget } from './verification_code_widget';
import { QuickLoginRow } from './quick_login_row';
import { kFieldBox, PasswordWidget } from './login_fields';

/**
 * The text lives in the model's controller, so a number typed under one method is still there
 * after a switch to the other. Input stops at 11 characters.
 */
function PhoneField({ model, onChanged }: { model: LoginModel; onChanged?: (t: string) => void }) {
  return (
    <CustomCupertinoTextField
      controller={model.phoneMailController}
      placeholder="手机号"
      keyboardType="number"
      inputFormatters={TextFieldConstraint.phoneNumberFormatter}
      maxLength={11}
      onChanged={onChanged}
      prefix={<PhoneGlyph />}
      decoration={kFieldBox}
    />
  );
}

/** The two method tabs: label over a bar as wide as the label, the current one in the primary colour. */
export function LoginSwitchWidget({ model }: { model: LoginModel }) {
  // With no method set yet, the SMS code tab is shown as the current one.
  const current = model.loginMethod ?? LoginMethod.loginByVerification;
  const tab = (method: LoginMethod) => {
    const on = current === method;
    // The column stretches the bar to the label's width. The bar keeps its 2px when transparent,
    // so switching tabs shifts nothing.
    return (
      <div
        role="tab"
        aria-selected={on}
        onClick={() => model.updateOption(method)}
        style={{ display: 'inline-flex', flexDirection: 'column', cursor: 'pointer' }}
      >
        <span
          style={{
            fontSize: 18,
            fontWeight: 500,
            lineHeight: '26px',
            color: on ? 'var(--adm-color-primary)' : '#4E5969',
          }}
        >
          {loginMethodLabels[method]}
        </span>
        <span
          style={{
            height: 2,
            marginTop: 4,
            background: on ? 'var(--adm-color-primary)' : 'transparent',
          }}
        />
      </div>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', gap: 40 }}>
      {tab(LoginMethod.loginByVerification)}
      {tab(LoginMethod.loginByPwd)}
    </div>
  );
}

/** The form under the logo. */
export function LoginWidget({ model }: { model: LoginModel }) {
  // This subscription also redraws LoginSwitchWidget, which reads the model without listening to
  // it.
  useNotifier(model);
  const context = useMountedContext();
  // The number and password are read from the model at the press, not at the last render.
  const login = () => void model.login(context, model.phoneEmail, model.password, false);
  const button = (
    <Button
      block
      color="primary"
      onClick={login}
      style={{ height: 44, fontSize: 16, fontWeight: 600, borderRadius: 4, color: '#FFFFFF' }}
    >
      登录
    </Button>
  );
  // Only the code form passes a change handler. While a countdown runs for one number, typing a
  // different one that isMobile accepts ends it, so a code can be requested at once; a number it
  // rejects leaves the countdown running.
  return (
    <div style={{ padding: '0 24px' }}>
      <LoginSwitchWidget model={model} />
      {model.isCodeMethod ? (
        <>
          <div style={{ height: 32 }} />
          <PhoneField model={model} onChanged={(t) => model.resetSmsTimer(t)} />
          <div style={{ height: 32 }} />
          <VerificationCodeWidget model={model} isRegister codeType={SmsCodeType.login} />
          <div style={{ height: 32 }} />
          {button}
          <div style={{ marginTop: 24, fontSize: 14, color: '#86909C' }}>
            未注册手机验证后自动注册并登录
          </div>
        </>
      ) : (
        <>
          <div style={{ height: 32 }} />
          <PhoneField model={model} />
          <div style={{ height: 32 }} />
          <PasswordWidget controller={model.passwordController} />
          <div style={{ height: 32 }} />
          {button}
          <div style={{ marginTop: 8, textAlign: 'right' }}>
            <span
              role="link"
              onClick={() => void forgetPassword(model.phoneEmail)}
              style={{ fontSize: 14, color: '#1890FF', cursor: 'pointer' }}
            >
              忘记密码?
            </span>
          </div>
        </>
      )}
    </div>
  );
}

/** "找回密码" with the number typed here; loaded when first opened. */
async function forgetPassword(phone: string): Promise<void> {
  // Focus is dropped before the import is awaited, so the keyboard does not stay up while the page
  // loads.
  dismissKeyboard();
  const { ForgetPasswordPage } = await import('./forget_password_page');
  await goto(createElement(ForgetPasswordPage, { initialPhone: phone }));
}

function useStoredEnvironment(): string {
  // The snapshot is a plain string, so React compares it by value and renders again only when the
  // environment really differs. Without a stored value it is "prd".
  return useSyncExternalStore(
    (cb) => {
      const sub = getCaches().watch(kSettingsEnvironment).subscribe(cb);
      return () => sub.unsubscribe();
    },
    () => String(getCaches().get<string>(kSettingsEnvironment, 'prd')),
  );
}

function LoginBody({ pushed, navigator }: { pushed: boolean; navigator: NavigatorModel }) {
  // The initializer runs once per mount, so the model survives renders, and its callback keeps the
  // `pushed` and `navigator` of the first one.
  const [model] = useState(
    () =>
      new LoginModel({
        // A pushed page pops with true as its result. The root page has nothing to pop, so it asks
        // the gate to look again.
        onSignedIn: () => {
          if (pushed) void navigator.back(true);
          else signInGate.refresh();
        },
      }),
  );
  // Runs on unmount, which includes the remount that a new key in LoginPage causes.
  useEffect(() => () => model.dispose(), [model]);
  // The spacer puts the logo at the same height in both forms: 120/844 is about 14.2vh, or 120px
  // on an 844px high screen. A pushed page subtracts the toolbar above it, and max() keeps the
  // result from going negative on low screens.
  return (
    <div
      data-login-page=""
      style={{
        position: 'relative',
        minHeight: '100vh',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {pushed && <AppBarX title={null} />}
      <div
        style={{
          height: pushed
            ? `max(0px, calc(${(120 / 844) * 100}vh - ${kToolbarHeight}px))`
            : `${(120 / 844) * 100}vh`,
          flex: 'none',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 24 }}>
        <img src={logoUrl} alt="" width={60} height={60} />
        <span style={{ marginLeft: 24, fontSize: 24, fontWeight: 600, color: '#1D2129' }}>
          Tovra
        </span>
      </div>
      <div style={{ height: 32 }} />
      <LoginWidget model={model} />
      <div style={{ flex: 1, minHeight: 100 }} />
      {__TOVRA_DEV_TOOLS__ && <QuickLoginRow model={model} />}
      <ProtocolCheckWidget model={model} />
    </div>
  );
}

/**
 * The login page: the root content without a token, and the pushed "/login". A change of the
 * stored environment rebuilds it with a fresh model (that environment's remembered number).
 */
export function LoginPage({ pushed = false }: { pushed?: boolean }) {
  const env = useStoredEnvironment();
  const navigator = useNavigator();
  // A changed key makes React unmount the old body and mount a new one; without it the old model
  // would stay in use.
  return <LoginBody key={env} pushed={pushed} navigator={navigator} />;
}
