import { goto } from '@tovra/neat';
import { saasConfigs } from '../../foundation/globals/registry_globals';
import { ApiBase } from '../../http/api_base';
import { securityEnvironmentDetector } from './security_environment_detector';

/** Whether developer content may show; asking starts the detector's first check. */
export function isDebugContentCanVisible(): boolean {
  if (!__TOVRA_DEV_TOOLS__) return false;
  securityEnvironmentDetector();
  return saasConfigs.value.isDebugContentCanVisible;
}

/** Opens "开发设置" outside a production release; in one it does nothing. */
export async function openProxySettingsPage(_context?: unknown): Promise<void> {
  // A production-release build has no detector either: the root screen takes the log flag back.
  if (!__TOVRA_DEV_TOOLS__) return;
  securityEnvironmentDetector();
  if (ApiBase.isPrdRelease) return;
  const { DeveloperOptionsPage } = await import('./developer_options_page');
  await goto(<DeveloperOptionsPage />);
}

/** The hidden quick-login button's check: a new environment check in a developer build. */
export function checkEnvironmentSafety(): void {
  if (__TOVRA_DEV_TOOLS__) securityEnvironmentDetector().checkEnvironment();
}
