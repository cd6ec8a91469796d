import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { FloatingOverlay } from '@tovra/neat';
import { collaborators } from '../../foundation/collaborators/collaborators';

/** Sends the app to the home screen and leaves it running in the background. */
export interface HomeScreenLayer {
  send(): void | Promise<void>;
}

/** On Android the task moves to the back, as the launcher's home intent does; the web has no home. */
export const deviceHomeScreen: HomeScreenLayer = {
  send() {
    if (Capacitor.isNativePlatform()) return App.minimizeApp();
  },
};

/** Extras of a deep-link message (query parameters plus "scheme", "host", "path", "uri"). */
export type DeeplinkExtras = Record<string, unknown>;

/**
 * What the root screen takes from the floors below; the composition root connects the real ones
 * at start, tests connect their own.
 */
const rootScreen = collaborators({
  homeScreen: deviceHomeScreen as HomeScreenLayer,
  /** The floating developer overlays the root screen restores (log button, theme switcher). */
  overlays: (): readonly FloatingOverlay[] => [],
  /** Subscribes to deep-link messages of the push stream; answers the cancel. */
  listenDeeplinks:
    (_onDeeplink: (extras: DeeplinkExtras) => void): (() => void) =>
    () => {},
  /** The map foundation keeps its own copy of the device pixel ratio. */
  onDevicePixelRatio: (_ratio: number): void => {},
});

export type RootScreenCollaborators = typeof rootScreen.current;

/** Connects the root screen's collaborators (the composition root, or a test); answers the undo. */
export function connectRootScreen(parts: Partial<RootScreenCollaborators>): () => void {
  return rootScreen.connect(parts);
}

/** What the root screen uses now; read where it is used, so a later connect takes effect. */
export function rootScreenHooks(): RootScreenCollaborators {
  return rootScreen.current;
}

/** Counters the developer console reads in a build that is not a production release. */
export const rootScreenStats = {
  /** Times a back press series on the root screen asked to leave for the home screen. */
  homeScreenSends: 0,
};
