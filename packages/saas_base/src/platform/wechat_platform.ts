import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { deviceLocation, fileStore } from '@tovra/neat';
import {
  isNativeShell,
  logConsoleHook,
  PlatformSlot,
  type SimulatedPlatform,
} from './platform_slot';

/** A chat the user picks in WeChat, or Moments. */
export type WeChatScene = 'session' | 'timeline';

/** What the app hands to WeChat for one share. */
export type WeChatShareMessage =
  | { kind: 'text'; text: string; title: string; description: string; scene: WeChatScene }
  | { kind: 'webPage'; url: string; title: string; description: string; scene: WeChatScene }
  /** A picture of the app's files ("<root>/<rest>"). */
  | { kind: 'image'; path: string; scene: WeChatScene }
  /** A document at a web address (`url`) or in the app's files (`path`); always to a chat. */
  | {
      kind: 'file';
      title: string;
      description: string;
      fileType: string;
      url?: string;
      path?: string;
      scene: 'session';
    };

/** WeChat's app-payment request, as its SDK takes it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** WeChat's answer after the user came back from it. errCode 0 done, -2 cancelled, other failed. */
export interface WeChatResponse {
  type: 'share' | 'pay' | 'launchMiniProgram';
  errCode: number;
  errStr?: string;
  /** The mini-program's reply text (launch-mini-program answers). */
  extMsg?: string;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** Which build of a WeChat mini-program opens, as the Open SDK numbers them. */
export const WeChatMiniProgramType = { release: 0, test: 1, preview: 2 } as const;
export type WeChatMiniProgramType =
  (typeof WeChatMiniProgramType)[keyof typeof WeChatMiniProgramType];

/** A WeChat mini-program to open: its origin id ("gh_..."), a page inside it and its build. */
export interface WeChatMiniProgramLaunch {
  userName: string;
  path: string;
  miniProgramType: WeChatMiniProgramType;
}

/** The WeChat Open SDK as the app uses it. */
export interface WeChatPlatform {
  /** Registers the app with WeChat; false when it could not (no application id). */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** WeChat's answer: true when sent, false when not installed, cancelled or failed. */
  share(message: WeChatShareMessage): Promise<boolean>;
  /** Hands the request to WeChat; true when WeChat took it (the outcome comes from the server). */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /**
   * Opens a WeChat mini-program; true when WeChat took the request. Its reply comes later as a
   * "launchMiniProgram" response carrying `extMsg`.
   */
  launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean>;
  /** Answers of WeChat; returns the removal. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}

/** How the simulated WeChat answers the next share or payment. */
export type SimulatedShareAnswer = 'sent' | 'cancelled' | 'failed';
export type SimulatedPayAnswer = 'paid' | 'cancelled' | 'failed';

const kErrCodes = { sent: 0, paid: 0, cancelled: -2, failed: -1 } as const;

/**
 * WeChat in a browser: records what it was given and answers as told, from tests or the console
 * (`__tovra.wechat.installed = false`, `__tovra.wechat.answerShare('cancelled')`,
 * `__tovra.wechat.answerPay('failed')`). Answers stay until changed. A launched mini-program
 * answers only when told: `__tovra.wechat.replyMiniProgram('{"code":"c1"}')`.
 */
export class SimulatedWeChat implements WeChatPlatform, SimulatedPlatform {
  readonly simulated = true as const;
  installed = true;
  shareAnswer: SimulatedShareAnswer = 'sent';
  payAnswer: SimulatedPayAnswer = 'paid';
  registration: { appId: string; universalLink: string } | null = null;
  /** Every share handed over, with the size of a shared local file. */
  readonly shared: (WeChatShareMessage & { bytes?: number })[] = [];
  readonly payments: WeChatPayRequest[] = [];
  /** Every mini-program opened, in order. */
  readonly launches: WeChatMiniProgramLaunch[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registration = { appId, universalLink };
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async share(message: WeChatShareMessage): Promise<boolean> {
    if (!this.installed) {
      logConsoleHook(`wechat.share: not installed, ${message.kind} not sent`);
      return false;
    }
    const local =
      message.kind === 'image' ? message.path : message.kind === 'file' ? message.path : undefined;
    let bytes: number | undefined;
    if (local != null) {
      const blob = await fileStore.current.read(local);
      if (blob == null) {
        logConsoleHook(`wechat.share: no file at ${local}`);
        return false;
      }
      bytes = blob.size;
    }
    const answer = this.shareAnswer;
    if (answer === 'sent') this.shared.push({ ...message, ...(bytes != null ? { bytes } : {}) });
    logConsoleHook(`wechat.share: ${message.kind} to ${message.scene} → ${answer}`);
    this.respond({ type: 'share', errCode: kErrCodes[answer] });
    return answer === 'sent';
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.installed) {
      logConsoleHook('wechat.pay: not installed');
      return false;
    }
    this.payments.push({ ...request });
    const answer = this.payAnswer;
    logConsoleHook(`wechat.pay: prepay ${request.prepayId} → ${answer}`);
    // WeChat answers once the user comes back to the app.
    setTimeout(() => this.respond({ type: 'pay', errCode: kErrCodes[answer] }), 0);
    return true;
  }

  async launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean> {
    if (!this.installed) {
      logConsoleHook('wechat.launchMiniProgram: not installed');
      return false;
    }
    this.launches.push({ ...launch });
    logConsoleHook(
      `wechat.launchMiniProgram: ${launch.userName} ${launch.path} (type ${launch.miniProgramType})`,
    );
    return true;
  }

  /** The opened mini-program's reply, as WeChat hands it back when the user returns. */
  replyMiniProgram(extMsg: string | null, errCode = 0): void {
    this.respond({ type: 'launchMiniProgram', errCode, ...(extMsg != null ? { extMsg } : {}) });
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Console shorthands. */
  answerShare(answer: SimulatedShareAnswer): void {
    this.shareAnswer = answer;
    logConsoleHook(`wechat: the next shares answer "${answer}"`);
  }

  answerPay(answer: SimulatedPayAnswer): void {
    this.payAnswer = answer;
    logConsoleHook(`wechat: the next payments answer "${answer}"`);
  }

  setInstalled(installed: boolean): void {
    this.installed = installed;
    logConsoleHook(`wechat: ${installed ? 'installed' : 'not installed'}`);
  }

  /** A response as WeChat would send it (e.g. a mini-program's reply). */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}

/** The shell's bridge over the WeChat Open SDK, registered as "WeChat"; see this folder's README. */
export interface WeChatNativePlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareText(options: {
    text: string;
    title: string;
    description: string;
    scene: WeChatScene;
  }): Promise<{ sent: boolean }>;
  shareWebPage(options: {
    url: string;
    title: string;
    description: string;
    scene: WeChatScene;
  }): Promise<{ sent: boolean }>;
  /** `path`: an absolute file address on the phone. */
  shareImage(options: { path: string; scene: WeChatScene }): Promise<{ sent: boolean }>;
  shareFile(options: {
    url?: string;
    path?: string;
    title: string;
    description: string;
    fileType: string;
  }): Promise<{ sent: boolean }>;
  pay(request: WeChatPayRequest): Promise<{ handed: boolean }>;
  launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<{ launched: boolean }>;
  addListener(
    event: 'response',
    listener: (r: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

/** WeChat on the phone, over the shell's native plugin. Off while the application id is empty. */
export class DeviceWeChat implements WeChatPlatform {
  private registered = false;

  constructor(
    private readonly plugin: WeChatNativePlugin = registerPlugin<WeChatNativePlugin>('WeChat'),
  ) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    if (appId === '') {
      console.warn('[wechat] VITE_WECHAT_APP_ID is empty: WeChat sharing and payment are off.');
      return false;
    }
    await this.plugin.register({ appId, universalLink });
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    if (!this.registered) return false;
    return (await this.plugin.isInstalled()).installed;
  }

  async share(m: WeChatShareMessage): Promise<boolean> {
    if (!this.registered) return false;
    const absolute = async (path: string) => (await Filesystem.getUri(deviceLocation(path))).uri;
    switch (m.kind) {
      case 'text':
        return (await this.plugin.shareText(m)).sent;
      case 'webPage':
        return (await this.plugin.shareWebPage(m)).sent;
      case 'image':
        return (await this.plugin.shareImage({ path: await absolute(m.path), scene: m.scene }))
          .sent;
      case 'file':
        return (
          await this.plugin.shareFile({
            title: m.title,
            description: m.description,
            fileType: m.fileType,
            ...(m.url != null ? { url: m.url } : {}),
            ...(m.path != null ? { path: await absolute(m.path) } : {}),
          })
        ).sent;
    }
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!this.registered) return false;
    return (await this.plugin.pay(request)).handed;
  }

  async launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean> {
    if (!this.registered) return false;
    return (await this.plugin.launchMiniProgram(launch)).launched;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    const handle = this.plugin.addListener('response', listener);
    return () => void handle.then((h) => h.remove());
  }
}

/** One SDK handle for the whole app, created on first use. */
export const wechatPlatform = new PlatformSlot<WeChatPlatform>('wechat', () =>
  isNativeShell() ? new DeviceWeChat() : new SimulatedWeChat(),
);
