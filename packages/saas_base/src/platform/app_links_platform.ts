import { App } from '@capacitor/app';
import { cancelOf } from '@tovra/neat';
import {
  isNativeShell,
  logConsoleHook,
  PlatformSlot,
  type SimulatedPlatform,
} from './platform_slot';

export type LinkListener = (link: string | null) => void;
export type LinkErrorListener = (error: unknown) => void;

/** The operating system's app links: the link that launched the app and the ones that follow. */
export interface AppLinksPlatform {
  getInitialLink(): Promise<string | null>;
  /** Every later link; errors are reported without ending the listening. Answers the way to stop. */
  listen(onLink: LinkListener, onError: LinkErrorListener): () => void;
}

/** App links in a browser: `window.__tovra.links.open('tovra://app.tovra.local/x?id=7')`. */
export class SimulatedAppLinks implements AppLinksPlatform, SimulatedPlatform {
  readonly simulated = true;
  /** What `getInitialLink` answers. */
  launchLink: string | null = null;
  /** When set, `getInitialLink` fails with it. */
  launchError: Error | null = null;
  private readonly listeners = new Set<{ onLink: LinkListener; onError: LinkErrorListener }>();

  async getInitialLink(): Promise<string | null> {
    if (this.launchError) throw this.launchError;
    return this.launchLink;
  }

  listen(onLink: LinkListener, onError: LinkErrorListener): () => void {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A link arriving while the app runs; logged, with whether anything listens. */
  open(link: string | null): void {
    logConsoleHook(
      this.listeners.size === 0
        ? `links.open: dropped, nothing listens to links yet: ${JSON.stringify(link)}`
        : `links.open: ${JSON.stringify(link)}`,
    );
    for (const l of [...this.listeners]) l.onLink(link);
  }

  /** The link source reporting an error. */
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

/** App links on the phone through @capacitor/app. */
export class CapacitorAppLinks implements AppLinksPlatform {
  async getInitialLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }

  listen(onLink: LinkListener, onError: LinkErrorListener): () => void {
    const handle = App.addListener('appUrlOpen', (e) => onLink(e.url ?? null));
    handle.catch(onError);
    return cancelOf(handle);
  }
}

export const appLinksPlatform = new PlatformSlot<AppLinksPlatform>('links', () =>
  isNativeShell() ? new CapacitorAppLinks() : new SimulatedAppLinks(),
);
