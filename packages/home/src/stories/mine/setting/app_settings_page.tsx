/*
 * Lays out the settings list and ties each row to its action: a route, a page imported on demand,
 * the cache cleaner, the upgrade widget or sign-out. The page owns a notifier for the cache size;
 * CacheUtil.loadCache supplies its first value after mount and CacheUtil.clearCache writes the new
 * one, so the row redraws after either. A long press on the title leads to the proxy settings when
 * debug content may be shown.
 */
import { useEffect, useRef, useState } from 'react';
import {
  appPackageInfo,
  back,
  goto,
  gotoPath,
  useMountedContext,
  useNotifier,
  ValueNotifier,
  type MountedContext,
} from '@tovra/neat';
import {
  AppBarX,
  BottomActionBar,
  BottomOneOutlineButton,
  isDebugContentCanVisible,
  openProxySettingsPage,
  saasServices,
  showConfirmDialog,
  toast,
  UserService,
} from '@tovra/saas_base';
import { createElement } from 'react';
import { CacheUtil } from './cache_util';
import { GroupHeader, RowDivider, SettingItem } from './setting_rows';

/** Signs out after "确定要退出吗?"; the page closes at once, the server's answer is not awaited. */
export async function confirmSignOut(context: MountedContext): Promise<boolean> {
  if (!(await showConfirmDialog(context, { message: '确定要退出吗?' }))) return false;
  // As the request is not awaited, its failure must be caught here or it would become an unhandled
  // rejection. The returned true therefore means that the user confirmed, not that the server
  // answered.
  void UserService.userLogout().catch((e) => console.warn('[settings] sign-out', e));
  void back();
  return true;
}

/** The version row until the upgrade service draws its own: the running version, a manual check. */
function VersionRow({ context }: { context: MountedContext }) {
  // A widget from the service replaces the whole row; only null brings up the plain row below.
  const widget = saasServices.buildUpgradeWidget(false);
  if (widget != null) return <>{widget}</>;
  return (
    <SettingItem
      label="版本更新"
      content={`V${appPackageInfo.version}`}
      onTap={() => toast(context, '已是最新版本')}
    />
  );
}

async function openAbout(): Promise<void> {
  const { AboutUsPage } = await import('../about_us_page');
  await goto(createElement(AboutUsPage));
}

/** Long press on the title: the developer options, outside a production release only. */
function useLongPress(action: () => void) {
  // A ref keeps the timer id across renders, and changing it does not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting during a press clears the timer, so the action cannot fire for a page that is gone.
  // The first render's `cancel` serves for the whole life because it touches nothing but the ref.
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the wait instead of leaving an earlier timer that
      // nothing could clear any more.
      cancel();
      // The press has to last 600 ms: lifting or leaving after 400 ms cancels it, and holding on
      // runs the action once, before the finger is lifted.
      timer.current = setTimeout(action, 600);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
  };
}

/** "设置": account safety, about, the cache, the version, and sign-out. */
export function AppSettingsPage() {
  const context = useMountedContext();
  // Null means not measured yet, or that measuring failed; the row shows "0" for both.
  const [cacheSize] = useState(() => new ValueNotifier<string | null>(null));
  useNotifier(cacheSize);
  useEffect(() => {
    // Measuring walks a directory tree and can outlast the page. The flag drops a late result,
    // which would otherwise be written to a disposed notifier.
    let live = true;
    void CacheUtil.loadCache().then((size) => {
      if (live) cacheSize.value = size;
    });
    return () => {
      live = false;
      cacheSize.dispose();
    };
  }, [cacheSize]);
  const press = useLongPress(() => {
    // Asked when the press completes rather than at render, so the gesture does nothing visible
    // where debug content is not allowed.
    if (isDebugContentCanVisible()) void openProxySettingsPage(context);
  });
  const preview = saasServices.buildUpgradeWidget(true);
  return (
    <div
      data-app-settings=""
      style={{
        minHeight: '100vh',
        background: '#F7F8FA',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBarX title={<span {...press}>设置</span>} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <GroupHeader text="账户安全" />
        <SettingItem label="修改密码" onTap={() => void gotoPath('/user/updatePassword')} />
        <RowDivider />
        <SettingItem label="注销账号" onTap={() => void gotoPath('/user/logoff')} />
        <GroupHeader text="通用设置" />
        <SettingItem
          label="关于我们"
          onTap={() =>
            void openAbout().catch((e) => {
              console.warn('[mine] about page not loaded', e);
              toast(context, '页面加载失败，请重试');
            })
          }
        />
        <RowDivider />
        <SettingItem
          label="清除缓存"
          content={<span data-cache-size="">{cacheSize.value ?? '0'}</span>}
          onTap={() => void CacheUtil.clearCache(context, cacheSize)}
        />
        <RowDivider />
        <VersionRow context={context} />
        {preview}
      </div>
      <BottomActionBar>
        <BottomOneOutlineButton
          text="退出登录"
          borderColor="#F53F3F"
          textStyle={{ color: '#F53F3F', fontSize: 16 }}
          onTap={() => void confirmSignOut(context)}
        />
      </BottomActionBar>
    </div>
  );
}
