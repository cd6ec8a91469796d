/*
 * Takes the app from its configuration to a started tree. Both call forms of `startApp` end in the
 * local `runApp`, which connects the collaborators, waits for `SAASBaseServices.init`, collects
 * the routes, waits for the caller's `beforeRun` and then hands the tree to the `runApp` hook.
 * Hooks are looked up through `startAppHooks()` at the moment of use, so connecting must come
 * first. If `init` or `beforeRun` fails, the returned promise rejects and no tree is started.
 */
import type { ReactNode } from 'react';
import type { AppRoute, NeatCustomizable } from '@tovra/neat';
import { AppSettings, MyTheme, settings } from '../../foundation/settings';
import type {
  BaseEventListener,
  IFeatureProvider,
  StoryRouters,
} from '../../foundation/context/feature_provider';
import { SAASBaseServices } from '../registry/saas_base_services';
import type { SAASConfigs } from '../../foundation/context/saas_configs';
import type { StoryServices } from '../../foundation/context/story_services';
import { user } from '../../stories/user/current_user';
import { AppScope, type AppScopeValue } from './app_scope';
import { AppWidget, RootWidget } from '../root';
import { installUncaughtErrorLogger } from './error_logger';
import { connectFramework, type FrameworkCollaborators } from './framework_wiring';
import { startAppHooks } from './start_app_hooks';

/** The routes collected at start: "/" first, then each provider's routes in order. */
export const appRoutes: AppRoute[] = [];

/** The root route's page: the root screen around the home package's entry. */
export function collectRoutes(home: ReactNode, routers: StoryRouters<AppRoute>[]): AppRoute[] {
  // `home` is created once by the caller and reused each time the builder runs. Paths are not
  // compared, so equal paths from two providers both stay in the list.
  const routes: AppRoute[] = [{ path: '/', builder: () => <RootWidget child={home} /> }];
  for (const r of routers) {
    const list = r.routers;
    // Spreading null or undefined into `push` would throw, so a provider without routes is passed
    // over.
    if (list) routes.push(...list);
  }
  return routes;
}

/** Everything the app hands to the framework at start, in one object. */
export interface StartAppOptions extends FrameworkCollaborators {
  listeners: BaseEventListener[];
  configs: SAASConfigs;
  features: IFeatureProvider[];
  customization: NeatCustomizable;
  /** Runs after the framework is up, just before the first frame. */
  beforeRun: () => void | Promise<void>;
  routers: StoryRouters<AppRoute>[];
  services: StoryServices;
}

export function startApp(options: StartAppOptions): Promise<void>;
export function startApp(
  listeners: BaseEventListener[],
  configs: SAASConfigs,
  features: IFeatureProvider[],
  customization: NeatCustomizable,
  beforeRun: () => void | Promise<void>,
  routers: StoryRouters<AppRoute>[],
  services: StoryServices,
): Promise<void>;
export function startApp(
  first: StartAppOptions | BaseEventListener[],
  ...rest: unknown[]
): Promise<void> {
  // The positional form starts with the listener list, an array even when empty, so this test
  // tells the two forms apart.
  if (!Array.isArray(first)) return runApp(first);
  // The cast is unchecked: its order has to match the positional overload above, or values land
  // under the wrong names without a compile error.
  const [configs, features, customization, beforeRun, routers, services] = rest as [
    SAASConfigs,
    IFeatureProvider[],
    NeatCustomizable,
    () => void | Promise<void>,
    StoryRouters<AppRoute>[],
    StoryServices,
  ];
  return runApp({
    listeners: first,
    configs,
    features,
    customization,
    beforeRun,
    routers,
    services,
  });
}

async function runApp(options: StartAppOptions): Promise<void> {
  const { listeners, configs, features, customization, beforeRun, routers, services } = options;
  installUncaughtErrorLogger();
  connectFramework(options);
  await SAASBaseServices.init(listeners, configs, features, customization, services);
  const routes = collectRoutes(startAppHooks().homeWidget(), routers);
  // Changed in place because importers hold this same array. A second start replaces the contents,
  // so ["/", "/a"] followed by a start with only "/x" gives ["/", "/x"].
  appRoutes.splice(0, appRoutes.length, ...routes);
  // Set before `beforeRun`, so a theme chosen there wins.
  AppSettings.defaultTheme = MyTheme.green;
  await beforeRun();
  // `permissions()` is called once, after `beforeRun`, so it answers from whatever that hook has
  // set up.
  const scope: AppScopeValue = { user, settings, permissions: startAppHooks().permissions() };
  startAppHooks().runApp(
    <AppScope value={scope}>
      <AppWidget routes={routes} />
    </AppScope>,
  );
  // Runs as soon as the hook returns. The default hook renders in a transition, so the first
  // screen may not be painted yet.
  startAppHooks().setSystemUiOverlayStyle();
}
