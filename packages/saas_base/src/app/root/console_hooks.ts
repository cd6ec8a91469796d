import { createElement } from 'react';
import { WebPage, type NavigatorModel } from '@tovra/neat';
import { homeTaskQueue } from '../../foundation';
import {
  currentEnvironment,
  NetworkEnvironment,
  updateEnvironment,
} from '../../http/network_environment';
import { rootScreenStats } from './root_hooks';
import { routerGo } from './router';

/**
 * What the browser console offers about the root screen in a build that is not a production
 * release: `window.__tovra.root.back()`, `.go("/path")`, `.openWeb(url, title)`, `.environment("test")`, the home-screen
 * count and the home task queue. Answers the removal.
 */
export function installRootConsoleHooks(navigator: NavigatorModel): () => void {
  const hooks = {
    /** One system back press. */
    back: (): Promise<boolean> => navigator.handleBackPress(),
    go: (location: string): void => routerGo(navigator, location),
    /** Opens an address in the in-app web page, e.g. a hosted test page of the local API. */
    openWeb: (url: string, title?: string): void =>
      void navigator.goto(createElement(WebPage, { url, title: title ?? null })),
    /** The location of the page on top (none for a page pushed by object). */
    location: (): string | null => navigator.currentRoute?.location ?? null,
    /** Switches the environment when given a name; answers the current one. */
    environment: async (name?: string): Promise<string> => {
      if (name != null) await updateEnvironment(NetworkEnvironment.fromName(name));
      return currentEnvironment().name;
    },
    get homeScreenSends(): number {
      return rootScreenStats.homeScreenSends;
    },
    homeTaskQueue,
  };
  const w = window as unknown as { __tovra?: Record<string, unknown> };
  const ns = (w.__tovra ??= {});
  ns.root = hooks;
  return () => {
    if (ns.root === hooks) delete ns.root;
  };
}
