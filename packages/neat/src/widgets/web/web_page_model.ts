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
  /**
   * Entries of the window's session history, which the frame's own entries join (links followed
   * and pages' `pushState`); `window.history.length` by default.
   */
  historyLength?: () => number;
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
  /** Session-history length at the frame's first page: entries beyond it are the frame's. */
  private baseLength: number | null = null;
  private lastLength = 0;
  /** Index of the frame's current entry among its own (0: its first page). */
  private index = 0;
  /** A back of ours was asked for; its load (if the entry has a document of its own) follows. */
  private backInFlight = false;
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

  private historyLength(): number {
    return (this.opts.historyLength ?? (() => window.history.length))();
  }

  /**
   * The frame finished loading a document. A load is no history entry (a reload, a redirect or
   * `location.replace` adds none): entries are counted from the history's length. A navigation
   * leaves the frame on the last entry; a load after a back of ours is that back.
   */
  onFrameLoad(): void {
    const length = this.historyLength();
    if (!this.pageFinished) {
      this.pageFinished = true;
      this.loading = false;
      this.baseLength = length;
      this.lastLength = length;
      this.notifyListeners();
      return;
    }
    const grew = length > this.lastLength;
    // A navigation (which grew the history, or any load not of our back) ends on the last entry.
    if (grew || !this.backInFlight) this.index = Math.max(0, length - (this.baseLength ?? length));
    this.backInFlight = false;
    this.lastLength = length;
  }

  /** Entries a page added without loading (`pushState`) since the last look. */
  private catchUp(): void {
    if (this.baseLength == null) return;
    const length = this.historyLength();
    if (length > this.lastLength) {
      this.index = length - this.baseLength;
      this.lastLength = length;
    }
  }

  /** Whether a back press goes back inside the page's own history. */
  get canGoBack(): boolean {
    this.catchUp();
    return this.index > 0;
  }

  /** The page stack asks before popping: false when the frame went back instead. */
  willPop(): boolean {
    if (!this.canGoBack) return true;
    this.index--;
    this.backInFlight = true;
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
