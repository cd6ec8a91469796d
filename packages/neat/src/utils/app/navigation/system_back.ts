import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { cancelOf } from './plugin_listener';
import type { NavigatorModel } from './navigator_model';

const STATE_KEY = '__tovraNav';

interface HistoryMark {
  session: string;
  index: number;
}

function markOf(state: unknown, session: string): HistoryMark | null {
  if (state == null || typeof state !== 'object') return null;
  const mark = (state as Record<string, unknown>)[STATE_KEY] as HistoryMark | undefined;
  return mark && mark.session === session && typeof mark.index === 'number' ? mark : null;
}

/**
 * Keeps the browser's history one entry per page of the stack, so the browser's back button ends
 * in the navigator's back press. Pages popped in the app step the history back with them. Each
 * entry's address is its page's location, so a reload reopens the top page; a page pushed as an
 * object has no location of its own and gets the one below it with "#page-<depth>", so the
 * address still follows every page (a reload, which ignores the fragment, opens the one below).
 */
export class BrowserHistoryBinding {
  private readonly session = Math.random().toString(36).slice(2);
  /** Stack index of the history entry the browser is on. */
  private index = 0;
  /** History moves we made ourselves and whose popstate we do not act on. */
  private ownMoves = 0;
  private backPending = false;
  private detachFns: (() => void)[] = [];

  constructor(
    private readonly navigator: NavigatorModel,
    private readonly win: Window = window,
  ) {}

  attach(): () => void {
    const h = this.win.history;
    const base = h.state && typeof h.state === 'object' ? h.state : {};
    h.replaceState(
      { ...base, [STATE_KEY]: { session: this.session, index: 0 } },
      '',
      this.addressAt(0),
    );
    this.index = 0;
    this.sync();
    const onChange = () => this.sync();
    const onPop = (e: PopStateEvent) => this.onPopState(e);
    this.navigator.addListener(onChange);
    this.win.addEventListener('popstate', onPop);
    this.detachFns = [
      () => this.navigator.removeListener(onChange),
      () => this.win.removeEventListener('popstate', onPop),
    ];
    return () => this.detach();
  }

  detach(): void {
    for (const f of this.detachFns) f();
    this.detachFns = [];
  }

  private get topIndex(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  /** The address of the history entry for a stack index; undefined keeps the current one. */
  private addressAt(index: number): string | undefined {
    const routes = this.navigator.routes;
    const top = Math.min(index, routes.length - 1);
    for (let i = top; i >= 0; i--) {
      const location = routes[i]?.location;
      if (location != null && location.startsWith('/')) {
        return i === top ? location : `${location.split('#')[0]}#page-${top}`;
      }
    }
    if (top <= 0) return undefined;
    const { pathname, search } = this.win.location;
    return `${pathname}${search}#page-${top}`;
  }

  private currentAddress(): string {
    const { pathname, search, hash } = this.win.location;
    return `${pathname}${search}${hash}`;
  }

  /** Brings the history in line with the stack. */
  private sync(): void {
    const target = this.topIndex;
    const h = this.win.history;
    while (this.index < target) {
      this.index++;
      h.pushState(
        { [STATE_KEY]: { session: this.session, index: this.index } },
        '',
        this.addressAt(this.index),
      );
    }
    if (this.index > target) {
      // Pops of one turn (popAll, popUntil) step back once, together: back-to-back go() calls
      // land one by one, and each landing would be taken for where the stack is.
      if (!this.backPending) {
        this.backPending = true;
        queueMicrotask(() => {
          this.backPending = false;
          const to = this.topIndex;
          if (this.index <= to) return this.sync();
          const steps = this.index - to;
          this.index = to;
          this.ownMoves++;
          h.go(-steps);
        });
      }
      return;
    }
    // A page replaced at the same depth: the entry takes its address (never while a move of
    // ours is still landing, or the entry being left would be renamed).
    if (this.ownMoves > 0) return;
    const address = this.addressAt(this.index);
    if (address != null && address !== this.currentAddress()) {
      h.replaceState({ [STATE_KEY]: { session: this.session, index: this.index } }, '', address);
    }
  }

  private onPopState(e: PopStateEvent): void {
    const mark = markOf(e.state, this.session);
    const landed = mark ? mark.index : 0;
    if (this.ownMoves > 0) {
      this.ownMoves--;
      this.index = landed;
      this.sync();
      return;
    }
    if (landed < this.index) {
      this.index = landed;
      // The page may refuse, a dialog may take the press: afterwards the history follows the stack.
      void this.navigator.handleBackPress().finally(() => this.sync());
    } else {
      // Forward: the pages ahead are gone; step back to where the stack is.
      this.index = landed;
      this.sync();
    }
  }
}

/** The Android back button (native builds only) ends in the navigator's back press. */
export function attachAndroidBackButton(navigator: NavigatorModel): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  return cancelOf(
    App.addListener('backButton', () => {
      void navigator.handleBackPress();
    }),
  );
}

/** On the device a back press on the bottom page that nothing keeps closes the app, as Android does. */
export function exitAppOnDevice(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
