import { appLog } from '@tovra/neat';
import { ApiBase, NetworkEnvironment, settings, user } from '@tovra/saas_base';
import { miniSettings } from './mini_settings';
import type {
  AppletStartRequest,
  FinStoreConfig,
  MiniSdkConfig,
  MiniUiConfig,
} from './platform/mini_program_host';
import { miniProgramHost } from './platform/mini_program_slot';

function miniProgramLogEnabled(): boolean {
  try {
    return settings.isMiniProgramLogEnabled;
  } catch {
    return true;
  }
}

const isPrd = () => ApiBase.environment === NetworkEnvironment.prd;

/** The applet store of the current environment: production, else the test store. */
export function getDriverConfig(): FinStoreConfig {
  const prd = isPrd();
  return {
    sdkKey: miniSettings.sdkKey,
    sdkSecret: prd ? miniSettings.sdkSecretPrd : miniSettings.sdkSecretTest,
    apiServer: prd ? miniSettings.serverPrd : miniSettings.serverTest,
    cryptType: 'MD5',
    encryptServerData: false,
    enablePreloadFramework: true,
  };
}

export const getStoreConfig = getDriverConfig;

export function getFinClipServerUrl(): string {
  return getStoreConfig().apiServer;
}

/** The SDK's configuration now: the driver's mobile, the debug settings of the environment. */
export function sdkConfig(): MiniSdkConfig {
  const mobile = user.profile?.mobile ?? null;
  const prd = isPrd();
  const log = miniProgramLogEnabled();
  return {
    finStoreConfigs: [getStoreConfig()],
    userId: mobile,
    phone: mobile,
    channel: miniSettings.packageName,
    backgroundFetchPeriod: 3,
    appletIntervalUpdateLimit: 10,
    appletDebugMode: !prd && log ? 'true' : 'false',
    debug: prd ? false : log,
    baseLoadingViewClass: 'LoadingView',
  };
}

export const kMiniUiConfig: MiniUiConfig = { isHideForwardMenu: true };

/** How an applet starts: "path" and "query" only when given, relaunching when there are any. */
export function startRequest(
  appId: string,
  path?: string | null,
  query?: string | null,
): AppletStartRequest {
  const params: Record<string, string> = {};
  if (path != null && path !== '') params.path = path;
  if (query != null && query !== '') params.query = query;
  return {
    apiServer: getStoreConfig().apiServer,
    appId,
    ...(Object.keys(params).length > 0 ? { startParams: params } : {}),
    animated: true,
    transitionStyle: 'up',
    isSingleProcess: false,
    isSingleTask: false,
    reLaunchMode: 'paramsExist',
    forceUpdate: true,
  };
}

/** Starts the applet; the log line goes first, so a failing start is still on record. */
export function openMiniProgram(
  appId: string,
  { path, query }: { path?: string | null; query?: string | null } = {},
): Promise<unknown> {
  appLog(`openMiniProgram appId: ${appId}, path: ${path ?? 'null'}, query: ${query ?? 'null'}`);
  return miniProgramHost.current.startApplet(startRequest(appId, path, query));
}

/** Hands the scanned text to the SDK; its answer is not used. */
export async function qrCodeOpenMiniProgram(qrCode: string): Promise<void> {
  await miniProgramHost.current.qrCodeStartApplet(qrCode);
}
