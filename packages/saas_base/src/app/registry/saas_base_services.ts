import { createElement, type ReactNode } from 'react';
import { goto, WebPage, type ApiResult, type NeatCustomizable } from '@tovra/neat';
import { initSaasBase } from '../start/saas_init';
import type { UserProfileLike } from '../../stories/user/current_user';
import { UserService } from '../../stories/user/user_service';
import { openProxySettingsPage } from '../../stories/dev_tools';
import { PushService } from '../../stories/push/push_service';
import { UnreadMessageService } from '../../stories/unread/unread_message_service';
import { UpgradeServiceMixin } from '../root/upgrade_forwarders';
import {
  IFeatureProvider,
  UnimplementedError,
  type BuildContext,
  type DoSomethingOptions,
} from '../../foundation/context/feature_provider';
import {
  gFeatureProviders,
  saasConfigs,
  storyEventListeners,
  storyServices,
} from '../../foundation/globals/registry_globals';
import type { SAASConfigs } from '../../foundation/context/saas_configs';
import type { MapPointLike, StoryServices } from '../../foundation/context/story_services';
import type { BaseEventListener } from '../../foundation/context/feature_provider';

/**
 * The service hub: the feature registry over every package's provider, and the framework's
 * services (user, upgrade, map ...) that feature packages reach without importing each other.
 */
export class SAASBaseServices extends UpgradeServiceMixin(
  UnreadMessageService(PushService(IFeatureProvider)),
) {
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
    return UserService.userOnLoginSuccess(token);
  }

  userUpdateInfo(profile: UserProfileLike | null | undefined): void {
    UserService.userUpdateInfo(profile);
  }

  userUpdateProfile(): Promise<void> {
    return UserService.userUpdateProfile();
  }

  userLogout(): Promise<ApiResult<unknown>> {
    return UserService.userLogout();
  }

  userNotifyLogout(): void {
    UserService.userNotifyLogout();
  }

  userNotifyPermissionChanged(): void {
    UserService.userNotifyPermissionChanged();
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

  // ---- web ----

  /** Opens "开发设置" outside a production release; does nothing in one. */
  openProxySettingsPage(context?: BuildContext): Promise<void> {
    return openProxySettingsPage(context);
  }

  /** Opens the in-app web page (theme bar unless hidden); completes when it closes. */
  openWebPage(
    _context: BuildContext,
    url: string,
    { title, showAppBar = true }: { title?: string | null; showAppBar?: boolean } = {},
  ): Promise<unknown> {
    return goto(createElement(WebPage, { url, title, showAppBar, whiteAppBar: false }));
  }
}

/** The one service hub of the app. */
export const saasServices = new SAASBaseServices();
