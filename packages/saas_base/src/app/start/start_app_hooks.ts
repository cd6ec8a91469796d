import { startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { collaborators } from '../../foundation/collaborators/collaborators';
import { statusBarPlatform } from '../../platform/status_bar_platform';
import type { AppScopeValue } from './app_scope';

/** How the tree is started and what sits at its top; tests and later areas replace parts. */
const startAppParts = collaborators({
  /** The home package's entry component, placed under the root screen. */
  homeWidget: (): ReactNode => null,
  /** The permission list, when it exists. */
  permissions: (): AppScopeValue['permissions'] => null,
  runApp: (tree: ReactNode): void => {
    const el = document.getElementById('root');
    if (!el) throw new Error('No #root element to start the app in');
    const root = createRoot(el);
    // A transition renders in slices that yield to the browser, so the first screen's render
    // is not one long task.
    startTransition(() => root.render(tree));
  },
  /** Light status-bar icons on a transparent bar; the device's status-bar plugin applies it. */
  setSystemUiOverlayStyle: (): void => {
    statusBarPlatform.current
      .setOverlayStyle('light')
      .catch((e: unknown) => console.warn('[status bar] style refused', e));
  },
});

export type StartAppCollaborators = typeof startAppParts.current;

/** Connects how the tree starts and what sits at its top (the composition root); answers the undo. */
export function connectStartApp(parts: Partial<StartAppCollaborators>): () => void {
  return startAppParts.connect(parts);
}

/** What start-up uses now. */
export function startAppHooks(): StartAppCollaborators {
  return startAppParts.current;
}
