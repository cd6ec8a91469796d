import type { AppRoute } from '@tovra/neat';
import { BaseEventListener, saasServices, type StoryRouters } from '@tovra/saas_base';

/** The mini-program package: no routes of its own; reacts to sign-in and sign-out. */
export class MiniServices extends BaseEventListener implements StoryRouters<AppRoute> {
  readonly routers: AppRoute[] | null = null;

  override onLoginSuccess(): void {
    console.debug(' refresh mini program!');
    void saasServices.doSomething('mini_updateMiniPrograms');
  }

  /** The opened mini-programs are closed here once the SDK is wired. */
  override onLogout(): void {}
}

export const miniService = new MiniServices();
