/*
 * Adds the quick login button and its tap target to the login page. Taps go through a counter that
 * toggles a stored setting; the row watches that setting and redraws, and the button then starts
 * the model's quick login.
 */
import { useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { getCaches, TapCounter, useMountedContext } from '@tovra/neat';
import { ApiBase, AppSettings, checkEnvironmentSafety, settings } from '@tovra/saas_base';
import { hasTestAccountServer } from '../../apis/account_mock_apis';
import type { LoginModel } from './login_model';

function useQuickLoginFlag(): boolean {
  // The cache entry only signals a change; the value comes from settings. As a boolean it causes a
  // new render only when it flips.
  return useSyncExternalStore(
    (cb) => {
      const sub = getCaches().watch(AppSettings.settingsQuickLogin).subscribe(cb);
      return () => sub.unsubscribe();
    },
    () => settings.isQuickLoginEnabled,
  );
}

/**
 * Developer builds only (the caller leaves it out of a release): "快捷登录" while the flag of the
 * environment is on, and the invisible target whose five quick taps switch that flag.
 */
export function QuickLoginRow({ model }: { model: LoginModel }) {
  const on = useQuickLoginFlag();
  const context = useMountedContext();
  // Kept in state so that taps add up across renders; a counter made on each render would start
  // from zero.
  const [counter] = useState(() => new TapCounter(5, 1500, () => void settings.toggleQuickLogin()));
  // Stays below the hooks, which React must call in the same order on each render.
  if (ApiBase.isPrdRelease) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 24px 8px' }}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {on && hasTestAccountServer() && (
          <Button
            size="small"
            fill="outline"
            color="primary"
            onClick={() => void model.quickLogin(context)}
          >
            快捷登录
          </Button>
        )}
      </div>
      <span
        data-quick-login-toggle=""
        onClick={() => {
          // The safety check runs on each tap, whether or not the counter has switched the flag.
          counter.onTap();
          checkEnvironmentSafety();
        }}
        style={{ width: 40, height: 40, borderRadius: 20, flex: 'none' }}
      />
    </div>
  );
}
