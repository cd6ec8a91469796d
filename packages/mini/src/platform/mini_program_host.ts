import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** One applet store as the SDK is told of it. */
export interface FinStoreConfig {
  sdkKey: string;
  sdkSecret: string;
  apiServer: string;
  cryptType: 'MD5';
  encryptServerData: boolean;
  enablePreloadFramework: boolean;
}

/** What the SDK is initialised with; every setting left out keeps the SDK's default. */
export interface MiniSdkConfig {
  finStoreConfigs: FinStoreConfig[];
  userId: string | null;
  phone: string | null;
  channel: string;
  backgroundFetchPeriod: number;
  appletIntervalUpdateLimit: number;
  /** The SDK's tri-state debug mode, as text. */
  appletDebugMode: 'true' | 'false';
  debug: boolean;
  baseLoadingViewClass: string;
}

export interface MiniUiConfig {
  isHideForwardMenu: boolean;
}

/** How an applet is started. */
export interface AppletStartRequest {
  apiServer: string;
  appId: string;
  /** "path" and "query" when given; absent when neither is. */
  startParams?: Record<string, string>;
  animated: boolean;
  transitionStyle: 'up';
  isSingleProcess: boolean;
  isSingleTask: boolean;
  /** Relaunch a running applet when start parameters are given. */
  reLaunchMode: 'paramsExist';
  forceUpdate: boolean;
}

/** The SDK's record of the applet in front. */
export interface AppletRecordData {
  appId?: string | null;
  appletType?: string | null;
  /** The companion WeChat mini-program of the applet ("wechatOriginId", "paymentUrl" ...). */
  wechatLoginInfo?: Record<string, unknown> | null;
  /** The store server the applet came from. */
  apiServer?: string | null;
}

export interface CurrentAppletRecord {
  data?: AppletRecordData | null;
}

/** An extension API: the applet's parameters in, a map back to the applet. */
export type ExtensionApiHandler = (params: unknown) => Promise<Record<string, unknown>>;

/** The SDK's callbacks into the host application. */
export interface AppletHandler {
  getUserInfo(): Record<string, unknown> | Promise<Record<string, unknown>>;
  getMobileNumber(reply: (answer: Record<string, unknown>) => void): void | Promise<void>;
  forwardApplet(payload: Record<string, unknown>): Promise<void>;
  /** True when the host takes over the capsule's more-button. */
  onNavigationBarMoreButtonClicked(appId: string): boolean;
  appletDidOpen(appId: string): void;
  getCustomMenus(appId: string): unknown;
  onCustomMenuClick(appId: string, path: string, menuId: string): unknown;
}

/** The applet host (the mini-program SDK) as this app uses it. */
export interface MiniProgramHost {
  initialize(config: MiniSdkConfig, ui: MiniUiConfig): Promise<void>;
  registerAppletHandler(handler: AppletHandler): void;
  registerExtensionApi(name: string, handler: ExtensionApiHandler): void;
  startApplet(request: AppletStartRequest): Promise<unknown>;
  qrCodeStartApplet(qrCode: string): Promise<unknown>;
  /** Nothing when no applet runs. */
  currentApplet(): Promise<CurrentAppletRecord | null>;
  closeApplet(appId: string): Promise<void>;
  finishRunningApplet(appId: string): Promise<void>;
  clearApplets(): Promise<void>;
  moveCurrentAppletToFront(): Promise<void>;
  moveCurrentAppletToBack(): Promise<void>;
  /** The local path of an applet's "finfile:" file; nothing when it has none. */
  getAppletFileAbsolutePath(appId: string, finfilePath: string): Promise<string | null>;
}

/**
 * The shell's plugin over the vendor's mini-program SDK, registered as "FinClip" (see the
 * package README). Callbacks of applets come as events and are answered by id.
 */
export interface FinClipNativePlugin {
  initialize(options: { config: MiniSdkConfig; uiConfig: MiniUiConfig }): Promise<void>;
  registerAppletHandler(): Promise<void>;
  registerExtensionApi(options: { name: string }): Promise<void>;
  startApplet(options: { request: AppletStartRequest }): Promise<{ result?: unknown }>;
  qrCodeStartApplet(options: { qrCode: string }): Promise<{ result?: unknown }>;
  currentApplet(): Promise<{ applet?: CurrentAppletRecord | null }>;
  closeApplet(options: { appId: string }): Promise<void>;
  finishRunningApplet(options: { appId: string }): Promise<void>;
  clearApplets(): Promise<void>;
  moveCurrentAppletToFront(): Promise<void>;
  moveCurrentAppletToBack(): Promise<void>;
  getAppletFileAbsolutePath(options: {
    appId: string;
    path: string;
  }): Promise<{ path?: string | null }>;
  answer(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
  addListener(
    event: 'extensionApi',
    listener: (call: { callId: string; name: string; params?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'appletHandler',
    listener: (call: { callId: string; method: string; args?: unknown[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const warn = (what: string) => (e: unknown) => console.warn(`[mini] ${what} failed`, e);

/** The vendor SDK in the Android shell. Off (one warning) while the SDK key is not configured. */
export class DeviceMiniProgramHost implements MiniProgramHost {
  private readonly apis = new Map<string, ExtensionApiHandler>();
  private handler: AppletHandler | null = null;
  private listening = false;

  constructor(
    private readonly plugin: FinClipNativePlugin = registerPlugin<FinClipNativePlugin>('FinClip'),
  ) {}

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('extensionApi', (call) => {
      const api = this.apis.get(call.name);
      const answer = api
        ? api(call.params).then(
            (result) => ({ result }),
            (e: unknown) => ({ error: errorText(e) }),
          )
        : Promise.resolve({ error: `${call.name} is not registered` });
      void answer
        .then((a) => this.plugin.answer({ callId: call.callId, ...a }))
        .catch(warn(`answering ${call.name}`));
    });
    void this.plugin.addListener('appletHandler', (call) => {
      void this.handle(call.method, call.args ?? [])
        .then(
          (result) => this.plugin.answer({ callId: call.callId, result }),
          (e: unknown) => this.plugin.answer({ callId: call.callId, error: errorText(e) }),
        )
        .catch(warn(`answering ${call.method}`));
    });
  }

  private async handle(method: string, args: unknown[]): Promise<unknown> {
    const h = this.handler;
    if (h == null) throw new Error('no applet handler');
    const appId = String(args[0] ?? '');
    switch (method) {
      case 'getUserInfo':
        return h.getUserInfo();
      case 'getMobileNumber':
        return new Promise((resolve) => void h.getMobileNumber(resolve));
      case 'forwardApplet':
        return h.forwardApplet((args[0] ?? {}) as Record<string, unknown>);
      case 'onNavigationBarMoreButtonClicked':
        return h.onNavigationBarMoreButtonClicked(appId);
      case 'appletDidOpen':
        return h.appletDidOpen(appId);
      case 'getCustomMenus':
        return h.getCustomMenus(appId);
      case 'onCustomMenuClick':
        return h.onCustomMenuClick(appId, String(args[1] ?? ''), String(args[2] ?? ''));
      default:
        throw new Error(`unknown applet callback ${method}`);
    }
  }

  async initialize(config: MiniSdkConfig, uiConfig: MiniUiConfig): Promise<void> {
    if (config.finStoreConfigs.every((s) => s.sdkKey === '')) {
      console.warn('[mini] VITE_MINI_SDK_KEY is empty: mini-programs are off.');
      return;
    }
    this.listen();
    await this.plugin.initialize({ config, uiConfig });
  }

  registerAppletHandler(handler: AppletHandler): void {
    this.handler = handler;
    this.listen();
    this.plugin.registerAppletHandler().catch(warn('registering the applet handler'));
  }

  registerExtensionApi(name: string, handler: ExtensionApiHandler): void {
    this.apis.set(name, handler);
    this.listen();
    this.plugin.registerExtensionApi({ name }).catch(warn(`registering ${name}`));
  }

  async startApplet(request: AppletStartRequest): Promise<unknown> {
    return (await this.plugin.startApplet({ request })).result ?? null;
  }

  async qrCodeStartApplet(qrCode: string): Promise<unknown> {
    return (await this.plugin.qrCodeStartApplet({ qrCode })).result ?? null;
  }

  async currentApplet(): Promise<CurrentAppletRecord | null> {
    return (await this.plugin.currentApplet()).applet ?? null;
  }

  closeApplet(appId: string): Promise<void> {
    return this.plugin.closeApplet({ appId });
  }

  finishRunningApplet(appId: string): Promise<void> {
    return this.plugin.finishRunningApplet({ appId });
  }

  clearApplets(): Promise<void> {
    return this.plugin.clearApplets();
  }

  moveCurrentAppletToFront(): Promise<void> {
    return this.plugin.moveCurrentAppletToFront();
  }

  moveCurrentAppletToBack(): Promise<void> {
    return this.plugin.moveCurrentAppletToBack();
  }

  async getAppletFileAbsolutePath(appId: string, path: string): Promise<string | null> {
    return (await this.plugin.getAppletFileAbsolutePath({ appId, path })).path ?? null;
  }
}
