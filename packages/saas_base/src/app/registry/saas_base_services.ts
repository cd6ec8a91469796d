import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { ApiResult, type KeyValue, type NeatCustomizable } from '@tovra/neat';
import { eventBus, UserLoggedOut } from '../events/event_bus';
import { initSaasBase } from '../start/saas_init';
import { user, type UserProfileLike } from '../../stories/user/current_user';
import {
  IFeatureProvider,
  UnimplementedError,
  type BuildContext,
  type DoSomethingOptions,
} from './feature_provider';
import { gFeatureProviders, saasConfigs, storyEventListeners, storyServices } from './globals';
import type { SAASConfigs } from './saas_configs';
import type { CheckUpgradeOptions, MapPointLike, StoryServices } from './story_services';
import type { BaseEventListener } from './feature_provider';

/**
 * The service hub: the feature registry over every package's provider, and the framework's
 * services (user, upgrade, map ...) that feature packages reach without importing each other.
 */
export class SAASBaseServices extends IFeatureProvider {
  override get typeName(): string {
    return 'SAASBaseServices';
  }

  /** The one-time framework initialisation, run by `startApp`. */
  static init(
    listeners: BaseEventListener[],
    configs: SAASConfigs,
    features: IFeatureProvider[],
    customization: NeatCustomizable,
    services: StoryServices,
  ): Promise<void> {
    return initSaasBase(listeners, configs, features, customization, services);
  }

  /** Test-only: forget the start-up so a test can run it again. */
  static resetForTest(): void {
    saasConfigs.resetForTest();
    storyServices.resetForTest();
    gFeatureProviders.resetForTest();
    storyEventListeners.length = 0;
  }

  /** Push messages (and deep links) as they arrive. */
  readonly pushMessageSubject = new Subject<unknown>();

  // ---- feature registry ----

  /** The first registered provider claiming the code; later claimers are never asked. */
  private providerOf(code: string): IFeatureProvider | undefined {
    return gFeatureProviders.value.find((p) => p.hasFeature(code));
  }

  private require(operation: string, code: string): IFeatureProvider {
    const p = this.providerOf(code);
    if (!p) throw new UnimplementedError(`${operation}: no module provide this feature: ${code}`);
    return p;
  }

  hasFeature(code: string): boolean {
    return this.providerOf(code) != null;
  }

  override buildWidget(code: string, opts?: { extra?: unknown }): ReactNode {
    return this.require('buildWidget', code).buildWidget(code, opts);
  }

  override buildWidgetListAsync(code: string): Promise<ReactNode[]> {
    return this.require('buildWidgetListAsync', code).buildWidgetListAsync(code);
  }

  override doSomething(code: string, opts?: DoSomethingOptions): unknown {
    return this.require('doSomething', code).doSomething(code, opts);
  }

  override doSomethingAsync(
    code: string,
    context?: BuildContext,
    extra?: Record<string, unknown>,
  ): Promise<unknown> {
    return this.require('doSomethingAsync', code).doSomethingAsync(code, context, extra);
  }

  // ---- user ----

  userOnLoginSuccess(token: string | null): Promise<ApiResult<unknown>> {
    user.updateToken(token);
    void this.userUpdateProfile();
    return Promise.resolve(new ApiResult<unknown>(true, 200, null, null, null));
  }

  userUpdateInfo(profile: UserProfileLike | null | undefined): void {
    user.updateUserInfo(profile);
    if (profile != null) this.notifyListeners('onLoginSuccess');
  }

  userUpdateProfile(): Promise<void> {
    return storyServices.value.userService.userUpdateProfile();
  }

  async userLogout(): Promise<ApiResult<unknown>> {
    const result = await storyServices.value.userService.userLogout();
    user.updateToken(null);
    this.userUpdateInfo(null);
    eventBus.fire(new UserLoggedOut());
    this.userNotifyLogout();
    return result;
  }

  userNotifyLogout(): void {
    this.notifyListeners('onLogout');
  }

  userNotifyPermissionChanged(): void {
    this.notifyListeners('onUserPermissionChanged');
  }

  private notifyListeners(op: 'onLoginSuccess' | 'onLogout' | 'onUserPermissionChanged'): void {
    // A listener list changed while it is walked is a programming error; fail loudly.
    const size = storyEventListeners.length;
    for (let i = 0; i < storyEventListeners.length; i++) {
      storyEventListeners[i][op]();
      if (storyEventListeners.length !== size) {
        throw new Error('Concurrent modification during iteration of storyEventListeners.');
      }
    }
  }

  // ---- upgrade ----

  checkUpgrade(
    context: BuildContext,
    applicationId: string,
    downloadBack = false,
    opts: CheckUpgradeOptions = {},
  ): void {
    const { isAlpha = false, isAutoCheck = true, showMessage = null } = opts;
    void storyServices.value.upgradeService.checkUpgrade(context, applicationId, downloadBack, {
      isAlpha,
      isAutoCheck,
      showMessage,
    });
  }

  sendCheckEvent(): void {
    storyServices.value.upgradeService.sendCheckEvent();
  }

  getVersionInfo(isAlpha: boolean): Promise<KeyValue<number> | null> {
    return storyServices.value.upgradeService.getVersionInfo(isAlpha);
  }

  buildUpgradeWidget(isAlpha: boolean): ReactNode {
    return storyServices.value.upgradeService.buildUpgradeWidget(isAlpha);
  }

  // ---- map ----

  mapInit(): void {
    storyServices.value.mapService.mapInit();
  }

  mapGetCurrentLocation<P extends MapPointLike = MapPointLike>(opts?: {
    context?: BuildContext;
    requestPermission?: boolean;
  }): Promise<P> {
    return storyServices.value.mapService.mapGetCurrentLocation(opts) as Promise<P>;
  }

  mapStartNavigation(context: BuildContext, point: MapPointLike): Promise<void> {
    return storyServices.value.mapService.mapStartNavigation(context, point);
  }

  mapDistanceOf(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return storyServices.value.mapService.mapDistanceOf(lat1, lng1, lat2, lng2);
  }
}

/** The one service hub of the app. */
export const saasServices = new SAASBaseServices();
