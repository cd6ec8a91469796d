import { createElement } from 'react';
import { WebPage, type NavigatorModel } from '@tovra/neat';
import { homeTaskQueue } from '../../foundation';
import {
  currentEnvironment,
  NetworkEnvironment,
  updateEnvironment,
} from '../../http/network_environment';
import { logConsoleHook } from '../../platform/platform_slot';
import { rootScreenStats } from './root_hooks';
import { routerGo } from './router';

/**
 * What the browser console offers about the root screen in a build that is not a production
 * release: `window.__tovra.root.back()`, `.go("/path")`, `.openWeb(url, title)`, `.environment("test")`, the home-screen
 * count and the home task queue. Answers the removal.
 */
export function installRootConsoleHooks(navigator: NavigatorModel): () => void {
  const hooks = {
    /** One system back press (the Android back key); answers whether a page or dialog took it. */
    back: async (): Promise<boolean> => {
      const taken = await navigator.handleBackPress();
      logConsoleHook(`root.back: ${taken ? 'taken' : 'not taken (the bottom page let it go)'}`);
      return taken;
    },
    go: (location: string): void => {
      logConsoleHook(`root.go: ${JSON.stringify(location)}`);
      routerGo(navigator, location);
    },
    /** Opens an address in the in-app web page, e.g. a hosted test page of the local API. */
    openWeb: (url: string, title?: string): void => {
      logConsoleHook(`root.openWeb: ${JSON.stringify(url)}`);
      void navigator.goto(createElement(WebPage, { url, title: title ?? null }));
    },
    /** The location of the page on top (none for a page pushed by object). */
    location: (): string | null => navigator.currentRoute?.location ?? null,
    /** Switches the environment when given a name; answers the current one. */
    environment: async (name?: string): Promise<string> => {
      if (name != null) {
        await updateEnvironment(NetworkEnvironment.fromName(name));
        logConsoleHook(`root.environment: now ${currentEnvironment().name}`);
      }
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
