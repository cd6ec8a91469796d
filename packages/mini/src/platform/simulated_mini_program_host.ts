import { createElement, lazy } from 'react';
import { ChangeNotifier, PageRoute, rootNavigator, type NavigatorModel } from '@tovra/neat';
import { logConsoleHook, type SimulatedPlatform } from '@tovra/saas_base';
import type {
  AppletHandler,
  AppletRecordData,
  AppletStartRequest,
  CurrentAppletRecord,
  ExtensionApiHandler,
  MiniProgramHost,
  MiniSdkConfig,
  MiniUiConfig,
} from './mini_program_host';

/** One call the host received, in order. */
export interface SimulatedHostCall {
  op: string;
  args: unknown[];
}

/** An answer an applet got from the host, shown on its page. */
export interface SimulatedApiAnswer {
  name: string;
  params: unknown;
  answer: unknown;
}

/** A started applet; `route` is its page while it is in front. */
export interface SimulatedApplet {
  readonly appId: string;
  readonly startParams: Record<string, string> | null;
  readonly apiServer: string;
  route: PageRoute | null;
}

export const kSimulatedAppletPageType = 'simulated-applet';

const SimulatedAppletPage = lazy(() =>
  import('./simulated_applet_page').then((m) => ({ default: m.SimulatedAppletPage })),
);

/** The secrets of a configuration never go into a record the console can read. */
function masked(config: MiniSdkConfig): MiniSdkConfig {
  return {
    ...config,
    finStoreConfigs: config.finStoreConfigs.map((s) => ({
      ...s,
      sdkKey: s.sdkKey === '' ? '' : '****',
      sdkSecret: s.sdkSecret === '' ? '' : '****',
    })),
  };
}

/** What a QR code of the applet store names: its server (before "/api/") and the applet id. */
export function appletOfQrCode(text: string): { appId: string; apiServer: string } {
  const at = text.indexOf('/api/');
  const apiServer = text.startsWith('http') && at > 0 ? text.slice(0, at) : '';
  try {
    const url = new URL(text);
    const id = url.searchParams.get('appId') ?? url.pathname.split('/').filter(Boolean).pop();
    return { appId: id ?? text, apiServer };
  } catch {
    return { appId: text, apiServer };
  }
}

/**
 * The applet host in a browser. Starting an applet pushes a full-screen page of ours (its id,
 * its start parameters, a close button); every call is recorded. Tests and the console
 * (`__tovra.mini`) set the current applet's record, call a registered API or callback and read
 * the answer, and fire a forward:
 *
 * ```js
 * __tovra.mini.setCurrentApplet({ appId: 'mp_freight', appletType: 'release', wechatLoginInfo: {...} })
 * await __tovra.mini.callApi('getUserData')
 * await __tovra.mini.callHandler('getUserInfo')
 * await __tovra.mini.forward({ appletInfo: { appId: 'mp_freight', params: { title: '货源' } } })
 * ```
 */
export class SimulatedMiniProgramHost
  extends ChangeNotifier
  implements MiniProgramHost, SimulatedPlatform
{
  readonly simulated = true as const;
  readonly calls: SimulatedHostCall[] = [];
  /** The configurations it was initialised with, secrets masked. */
  readonly initializations: MiniSdkConfig[] = [];
  readonly uiConfigs: MiniUiConfig[] = [];
  /** The names of the registered extension APIs, in the order of registration. */
  readonly apiNames: string[] = [];
  handler: AppletHandler | null = null;
  /** Running applets, the newest last. */
  readonly running: SimulatedApplet[] = [];
  /** What applets asked of the host and what it answered. */
  readonly answers: SimulatedApiAnswer[] = [];
  /** The record `currentApplet` answers; set by a start, a close or by hand. */
  currentRecord: AppletRecordData | null = null;
  private readonly apis = new Map<string, ExtensionApiHandler>();
  private readonly described = new Map<string, AppletRecordData>();
  private readonly files = new Map<string, string>();

  constructor(private readonly navigator: NavigatorModel = rootNavigator) {
    super();
  }

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
    this.notifyListeners();
  }

  /** The calls of one operation, in order. */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  // ---- the SDK's operations

  async initialize(config: MiniSdkConfig, ui: MiniUiConfig): Promise<void> {
    const shown = masked(config);
    this.initializations.push(shown);
    this.uiConfigs.push({ ...ui });
    this.record('initialize', shown, ui);
  }

  registerAppletHandler(handler: AppletHandler): void {
    this.handler = handler;
    this.record('registerAppletHandler');
  }

  registerExtensionApi(name: string, handler: ExtensionApiHandler): void {
    this.apis.set(name, handler);
    this.apiNames.push(name);
    this.record('registerExtensionApi', name);
  }

  async startApplet(request: AppletStartRequest): Promise<unknown> {
    this.record('startApplet', request);
    this.open(request.appId, request.startParams ?? null, request.apiServer);
    return { success: true };
  }

  async qrCodeStartApplet(qrCode: string): Promise<unknown> {
    this.record('qrCodeStartApplet', qrCode);
    const { appId, apiServer } = appletOfQrCode(qrCode);
    this.open(appId, null, apiServer);
    return { success: true };
  }

  async currentApplet(): Promise<CurrentAppletRecord | null> {
    this.record('currentApplet');
    return this.currentRecord == null ? null : { data: { ...this.currentRecord } };
  }

  async closeApplet(appId: string): Promise<void> {
    this.record('closeApplet', appId);
    this.close(appId);
  }

  async finishRunningApplet(appId: string): Promise<void> {
    this.record('finishRunningApplet', appId);
    this.close(appId);
  }

  async clearApplets(): Promise<void> {
    this.record('clearApplets');
    for (const a of [...this.running]) this.close(a.appId);
    this.currentRecord = null;
  }

  async moveCurrentAppletToFront(): Promise<void> {
    this.record('moveCurrentAppletToFront');
    const applet = this.current;
    if (applet != null && applet.route == null) this.show(applet);
  }

  async moveCurrentAppletToBack(): Promise<void> {
    this.record('moveCurrentAppletToBack');
    const applet = this.current;
    const route = applet?.route;
    if (applet == null || route == null) return;
    applet.route = null;
    this.navigator.removeRoute(route);
  }

  async getAppletFileAbsolutePath(appId: string, finfilePath: string): Promise<string | null> {
    this.record('getAppletFileAbsolutePath', appId, finfilePath);
    return this.files.get(`${appId}\n${finfilePath}`) ?? null;
  }

  // ---- what tests and the console drive

  /** The applet in front (the newest running one). */
  get current(): SimulatedApplet | null {
    return this.running[this.running.length - 1] ?? null;
  }

  /** Replaces the current applet's record ("appId", "appletType", "wechatLoginInfo", "apiServer"). */
  setCurrentApplet(record: AppletRecordData | null): void {
    this.currentRecord = record == null ? null : { ...record };
    logConsoleHook(`mini: current applet ${record?.appId ?? 'none'}`);
    this.notifyListeners();
  }

  /** The record an applet gets when it starts later ("appletType", "wechatLoginInfo"). */
  describeApplet(appId: string, record: Omit<AppletRecordData, 'appId'>): void {
    this.described.set(appId, { ...record });
    if (this.currentRecord?.appId === appId)
      this.currentRecord = { ...this.currentRecord, ...record };
  }

  /** A file of an applet that `getAppletFileAbsolutePath` finds ("finfile:..." → app file path). */
  addAppletFile(appId: string, finfilePath: string, localPath: string): void {
    this.files.set(`${appId}\n${finfilePath}`, localPath);
  }

  /** Calls a registered extension API as an applet would; answers what the applet gets. */
  async callApi(name: string, params: unknown = {}): Promise<Record<string, unknown>> {
    const api = this.apis.get(name);
    if (api == null) throw new Error(`mini: no extension API "${name}" is registered`);
    this.record('callApi', name, params);
    const answer = await api(params);
    this.answers.push({ name, params, answer });
    logConsoleHook(`mini.callApi ${name}`);
    this.notifyListeners();
    return answer;
  }

  /** Calls one of the applet handler's callbacks as the SDK would; answers its result. */
  async callHandler(method: string, ...args: unknown[]): Promise<unknown> {
    const h = this.handler;
    if (h == null) throw new Error('mini: no applet handler is registered');
    this.record('callHandler', method, ...args);
    const appId = String(args[0] ?? this.currentRecord?.appId ?? '');
    let answer: unknown;
    switch (method) {
      case 'getUserInfo':
        answer = await h.getUserInfo();
        break;
      case 'getMobileNumber':
        answer = await new Promise((resolve) => void h.getMobileNumber(resolve));
        break;
      case 'forwardApplet':
        answer = await h.forwardApplet((args[0] ?? {}) as Record<string, unknown>);
        break;
      case 'onNavigationBarMoreButtonClicked':
        answer = h.onNavigationBarMoreButtonClicked(appId);
        break;
      case 'appletDidOpen':
        answer = h.appletDidOpen(appId);
        break;
      case 'getCustomMenus':
        answer = h.getCustomMenus(appId);
        break;
      case 'onCustomMenuClick':
        answer = h.onCustomMenuClick(appId, String(args[1] ?? ''), String(args[2] ?? ''));
        break;
      default:
        throw new Error(`mini: no applet callback "${method}"`);
    }
    this.answers.push({ name: method, params: args, answer });
    this.notifyListeners();
    return answer;
  }

  /** The applet menu's forward, as the SDK hands it to the host. */
  forward(payload: Record<string, unknown>): Promise<unknown> {
    return this.callHandler('forwardApplet', payload);
  }

  // ---- applet pages

  private open(appId: string, startParams: Record<string, string> | null, apiServer: string) {
    // A restart of a running applet replaces it.
    this.close(appId, false);
    const applet: SimulatedApplet = { appId, startParams, apiServer, route: null };
    this.running.push(applet);
    this.currentRecord = { ...this.described.get(appId), appId, apiServer };
    logConsoleHook(`mini: applet ${appId} started`);
    this.show(applet);
    try {
      this.handler?.appletDidOpen(appId);
    } catch {
      // The host's callback is told, nothing more.
    }
  }

  private show(applet: SimulatedApplet): void {
    const route = new PageRoute(
      createElement(SimulatedAppletPage, { applet, host: this }),
      kSimulatedAppletPageType,
    );
    applet.route = route;
    void this.navigator.pushRoute(route).then(() => {
      // Left by back: the applet keeps running behind the app.
      if (applet.route === route) applet.route = null;
    });
    this.notifyListeners();
  }

  private close(appId: string, log = true): void {
    const i = this.running.findIndex((a) => a.appId === appId);
    if (i < 0) return;
    const [applet] = this.running.splice(i, 1);
    const route = applet!.route;
    applet!.route = null;
    if (route != null) this.navigator.removeRoute(route);
    if (this.currentRecord?.appId === appId) {
      const next = this.current;
      this.currentRecord =
        next == null
          ? null
          : { ...this.described.get(next.appId), appId: next.appId, apiServer: next.apiServer };
    }
    if (log) logConsoleHook(`mini: applet ${appId} closed`);
    this.notifyListeners();
  }
}
