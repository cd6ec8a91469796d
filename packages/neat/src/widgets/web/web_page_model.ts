import { ChangeNotifier } from '../../utils/lang/change_notifier';
import { clock } from '../../utils/lang/clock';
import { LogStorage } from '../../http/log/log_storage';
import { decideLink } from './web_links';
import type { WebLinkPlatform } from './web_platform';

/** The first script channel every hosted page knows. */
export const kStoreBaseChannel = 'storeBase';
/** The second channel's name when the build gives none. */
export const kDefaultWebChannelName = 'tovraH5';
/** The message with which a hosted page closes its page. */
export const kExitH5Message = 'exitH5';
/** A hosted page asks the app to follow a link it does not follow itself. */
export const kNavigationRequestType = 'navigationRequest';
/** An app link handed off this soon after opening means the page only led there. */
export const kLeaveOnReturnWindowMs = 1000;

export const kCannotOpenLinkPrefix = '无法打开链接: ';

export interface WebPageModelOptions {
  url: string;
  channels: readonly string[];
  platform: WebLinkPlatform;
  /** Asks the page stack to close the page. */
  close: () => void;
  /** Steps the frame's history back one entry. */
  historyBack: () => void;
  /** A short notice to the user. */
  notify: (text: string) => void;
  log?: (text: string) => void;
}

/**
 * The in-app web page: what it shows, what the hosted page's messages do, and whether a back
 * press stays inside the page's history.
 */
export class WebPageModel extends ChangeNotifier {
  private readonly opts: WebPageModelOptions;
  private readonly openTime = clock.now();
  /** True until the first page finished loading. */
  loading = true;
  pageFinished = false;
  /** Set by an app link handed off right after opening; the next return to the app closes. */
  leaveOnReturn = false;
  /** Address the frame shows; null when the address may not be opened inside. */
  readonly frameUrl: string | null;
  /** Why nothing is shown, for an address that is not a web address. */
  readonly refusal: string | null;
  /** Entries the frame has added to the history since its first page. */
  private depth = 0;
  private pendingBacks = 0;
  private readonly decision: ReturnType<typeof decideLink>;
  private started = false;

  constructor(opts: WebPageModelOptions) {
    super();
    this.opts = opts;
    const decision = decideLink(opts.url);
    this.decision = decision;
    if (decision.kind === 'web') {
      this.frameUrl = decision.url;
      this.refusal = null;
    } else {
      this.frameUrl = null;
      this.loading = false;
      this.refusal = decision.kind === 'app' ? null : `${kCannotOpenLinkPrefix}${opts.url}`;
    }
  }

  /** The committed page's start: the log line and, for an app link, its hand-off. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    const { decision, opts } = this;
    this.log(opts.url);
    if (decision.kind === 'app') void this.handOff(decision.url);
    else if (decision.kind === 'refused') {
      this.log(`refused link: ${decision.reason}: ${opts.url}`);
    }
  }

  private log(text: string): void {
    (this.opts.log ?? ((t) => LogStorage.instance.saveText(t)))(text);
  }

  /** The frame finished loading a document. */
  onFrameLoad(): void {
    if (!this.pageFinished) {
      this.pageFinished = true;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth++;
    }
  }

  /** Whether a back press goes back inside the page's own history. */
  get canGoBack(): boolean {
    return this.depth - this.pendingBacks > 0;
  }

  /** The page stack asks before popping: false when the frame went back instead. */
  willPop(): boolean {
    if (!this.canGoBack) return true;
    this.pendingBacks++;
    this.opts.historyBack();
    return false;
  }

  /**
   * A message posted to the app; only the page's own frame is listened to. Channel messages are
   * { channel, message } with a text message; navigation requests { type, url }.
   */
  onMessage(data: unknown, fromOwnFrame: boolean): void {
    if (!fromOwnFrame || data == null || typeof data !== 'object') return;
    const record = data as Record<string, unknown>;
    if (record.type === kNavigationRequestType && typeof record.url === 'string') {
      void this.onNavigationRequest(record.url);
      return;
    }
    const { channel, message } = record;
    if (typeof channel !== 'string' || !this.opts.channels.includes(channel)) return;
    if (typeof message !== 'string') return;
    this.log(message);
    if (message === kExitH5Message) this.opts.close();
  }

  /** A link the hosted page could not follow itself. */
  async onNavigationRequest(url: string): Promise<void> {
    const decision = decideLink(url);
    if (decision.kind === 'refused') {
      this.log(`refused link: ${decision.reason}: ${url}`);
      this.opts.notify(`${kCannotOpenLinkPrefix}${url}`);
      return;
    }
    if (decision.kind === 'web') {
      // Web links open in the frame itself; one that reaches us goes outside.
      await this.openOutside(decision.url);
      return;
    }
    await this.handOff(decision.url);
  }

  private async handOff(url: string): Promise<void> {
    const early = clock.now() - this.openTime < kLeaveOnReturnWindowMs;
    try {
      await this.opts.platform.openAppLink(url);
      if (early) this.leaveOnReturn = true;
    } catch {
      this.opts.notify(`${kCannotOpenLinkPrefix}${url}`);
    }
  }

  async openOutside(url: string): Promise<void> {
    try {
      await this.opts.platform.openOutside(url);
    } catch {
      this.opts.notify(`${kCannotOpenLinkPrefix}${url}`);
    }
  }

  /** The app came back to the foreground. */
  onAppResumed(): void {
    if (!this.leaveOnReturn) return;
    this.leaveOnReturn = false;
    this.opts.close();
  }
}
