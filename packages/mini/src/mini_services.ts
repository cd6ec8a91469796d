import { lazyRoute, type AppRoute, type RouteMatch } from '@tovra/neat';
import {
  afterFirstFrame,
  BaseEventListener,
  saasServices,
  type StoryRouters,
} from '@tovra/saas_base';
import {
  getDriverConfig,
  getFinClipServerUrl,
  getStoreConfig,
  kMiniUiConfig,
  openMiniProgram,
  qrCodeOpenMiniProgram,
  sdkConfig,
  startRequest,
} from './mini_sdk';
import { kMiniAbsentPath, kMiniDebugPath, kMiniHomePath } from './mini_paths';
import { miniProgramHost } from './platform/mini_program_slot';
import { textOf } from './helper/values';

export { kMiniAbsentPath, kMiniDebugPath, kMiniHomePath } from './mini_paths';

function extraOf(match: RouteMatch): Record<string, unknown> {
  const e = match.extra;
  return e != null && typeof e === 'object' && !Array.isArray(e)
    ? (e as Record<string, unknown>)
    : match.query;
}

function miniRoutes(): AppRoute[] {
  const routes: AppRoute[] = [
    lazyRoute({
      path: kMiniHomePath,
      title: '小程序',
      load: () => import('./stories/home/mini_program_home_page'),
      page: (m) => m.MiniProgramHomePage,
    }),
    lazyRoute({
      path: kMiniAbsentPath,
      load: () => import('./stories/home/absent_page'),
      page: (m) => m.AbsentPage,
      props: (match) => {
        const e = extraOf(match);
        return { title: textOf(e.title) ?? '', content: textOf(e.content) };
      },
    }),
  ];
  // A developer page: a production-release build carries neither the route nor its code.
  if (__TOVRA_DEV_TOOLS__) {
    routes.push(
      lazyRoute({
        path: kMiniDebugPath,
        title: '打开小程序',
        load: () => import('./stories/debug/mini_debug_page'),
        page: (m) => m.MiniDebugPage,
      }),
    );
  }
  return routes;
}

/** Set before the registrations, so an overlapping second initialisation does not register twice. */
let handlersRegistered = false;

/** Test-only: the next initialisation registers again. */
export function resetMiniRegistrationsForTest(): void {
  handlersRegistered = false;
}

/**
 * The mini-program service: the applet store per environment, the SDK's set-up at every profile
 * store, opening applets, and closing them all at sign-out.
 */
export class MiniServices extends BaseEventListener implements StoryRouters<AppRoute> {
  private routes: AppRoute[] | null = null;

  get routers(): AppRoute[] {
    return (this.routes ??= miniRoutes());
  }

  readonly getStoreConfig = getStoreConfig;
  readonly getDriverConfig = getDriverConfig;
  readonly getFinClipServerUrl = getFinClipServerUrl;
  readonly sdkConfig = sdkConfig;
  readonly startRequest = startRequest;
  readonly openMiniProgram = openMiniProgram;
  readonly qrCodeOpenMiniProgram = qrCodeOpenMiniProgram;

  /** Initialises the SDK for the current driver; the first time also registers the host's side. */
  async initMiniProgramSdk(): Promise<void> {
    const host = miniProgramHost.current;
    await host.initialize(sdkConfig(), kMiniUiConfig);
    if (handlersRegistered) return;
    handlersRegistered = true;
    const { registerHostHandlers } = await import('./extensions/register_host_handlers');
    registerHostHandlers(host);
  }

  override onLoginSuccess(): void {
    // The SDK serves opened mini-programs, which no first screen has: it waits for that screen.
    void afterFirstFrame()
      .then(() => this.initMiniProgramSdk())
      .catch((e) => console.warn('[mini] SDK set-up failed', e));
    try {
      saasServices.doSomething('mini_updateMiniPrograms');
    } catch (e) {
      console.warn('[mini] list refresh', e);
    }
  }

  override onLogout(): void {
    void miniProgramHost.current
      .clearApplets()
      .catch((e) => console.warn('[mini] clearing applets failed', e));
  }
}

export const miniService = new MiniServices();
