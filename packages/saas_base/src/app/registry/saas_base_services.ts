import type { ReactNode } from 'react';
import type { ApiResult, NeatCustomizable } from '@tovra/neat';
import { initSaasBase } from '../start/saas_init';
import type { UserProfileLike } from '../../stories/user/current_user';
import { UserService } from '../../stories/user/user_service';
import { checkEnvironmentSafety, openProxySettingsPage } from '../../stories/dev_tools';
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
import { rememberLocation, userCurrentLocation } from '../../stories/location/user_location';
import { scanQrCode } from '../../stories/scan/scan_service';
import { openWebPage } from '../../stories/web/open_web_page';
import {
  getDefaultDownloadDirectory,
  getImageCacheDir,
  PhotoService,
  UploadFileService,
} from '../../stories/files/file_services';
import type { ApiFileUploadBean } from '../../stories/files/api_file_upload_bean';
import { apiBaseSettings } from '../../http/api_settings';
import { loadShareServices } from '../../stories/share/load_share_services';
import { openPdfViewer } from '../../widgets/pdf/open_pdf_viewer';
import { WxService, type WeChatPayParameters } from '../../stories/payment/wechat_pay';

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

  /** The caller gets the point as it came; only a real fix becomes `userCurrentLocation`. */
  async mapGetCurrentLocation<P extends MapPointLike = MapPointLike>(opts?: {
    context?: BuildContext;
    requestPermission?: boolean;
  }): Promise<P> {
    const point = (await storyServices.value.mapService.mapGetCurrentLocation({
      requestPermission: true,
      ...opts,
    })) as P;
    rememberLocation(point);
    return point;
  }

  /** The user's last known position (none until the first fix). */
  get userCurrentLocation() {
    return userCurrentLocation();
  }

  /** The chosen map app's name, or why nothing opened ("经纬度数据不能为空", "用户已取消"). */
  mapStartNavigation(context: BuildContext, point: MapPointLike): Promise<string> {
    return storyServices.value.mapService.mapStartNavigation(context, point);
  }

  mapDistanceOf(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return storyServices.value.mapService.mapDistanceOf(lat1, lng1, lat2, lng2);
  }

  // ---- web page, scan, system ----

  /** Opens "开发设置" outside a production release; does nothing in one. */
  openProxySettingsPage(context?: BuildContext): Promise<void> {
    return openProxySettingsPage(context);
  }

  /** The in-app web page; without a context the root screen's, and none before it exists. */
  openWebPage(
    context: BuildContext | null | undefined,
    address: string,
    opts?: { title?: string | null; showAppBar?: boolean },
  ): Promise<unknown> {
    return openWebPage(context, address, opts);
  }

  /** The scanned text for the caller to validate; none when refused or left. */
  scanQrCode(context: BuildContext, opts?: { title?: string | null }): Promise<string | null> {
    return scanQrCode(context, opts);
  }

  /** Starts an environment check (developer builds only) and answers true unless this is the production release. */
  systemCheckEnvironmentSafety(): boolean {
    checkEnvironmentSafety();
    return !apiBaseSettings.isPrdRelease;
  }

  // ---- files and album ----

  fileUpload(localPath: string): Promise<ApiResult<ApiFileUploadBean>> {
    return UploadFileService.fileUpload(localPath);
  }

  fileDownload(address: string, baseName: string): Promise<ApiResult<string>> {
    return UploadFileService.fileDownload(address, baseName);
  }

  getDefaultDownloadDirectory(): Promise<string> {
    return getDefaultDownloadDirectory();
  }

  getImageCacheDir(): Promise<string> {
    return getImageCacheDir();
  }

  saveImageToGallery(context: BuildContext, localPath: string): Promise<string | null> {
    return PhotoService.saveImageToGallery(context, localPath);
  }

  /** The documents in the PDF viewer (its code loads with the first one). */
  previewPdf(context: BuildContext, title: string, documents: readonly string[]): Promise<unknown> {
    return PhotoService.previewPdf(context, title, documents, openPdfViewer);
  }

  // ---- sharing and WeChat payment ----

  shareInit(): Promise<void> {
    return loadShareServices().then((s) => s.shareInit());
  }

  shareIsWechatInstalled(): Promise<boolean> {
    return loadShareServices().then((s) => s.shareIsWechatInstalled());
  }

  shareText(text: string): Promise<boolean> {
    return loadShareServices().then((s) => s.shareText(text));
  }

  shareImage(image: string, toChat: boolean): Promise<boolean> {
    return loadShareServices().then((s) => s.shareImage(image, toChat));
  }

  shareFile(file: string): Promise<boolean> {
    return loadShareServices().then((s) => s.shareFile(file));
  }

  sharePrepareFile(context: BuildContext, address: string | null, baseName: string) {
    return loadShareServices().then((s) => s.sharePrepareFile(context, address, baseName));
  }

  sharePdf(context: BuildContext, address: string, data: unknown, baseName: string): Promise<void> {
    return loadShareServices().then((s) => s.sharePdf(context, address, data, baseName));
  }

  shareWidget(
    context: BuildContext,
    builder: (context: BuildContext) => ReactNode,
    data?: unknown,
  ): Promise<void> {
    return loadShareServices().then((s) => s.shareWidget(context, builder, data));
  }

  shareMini(description: string, image: string, path: string, title: string): Promise<void> {
    return loadShareServices().then((s) => s.shareMini(description, image, path, title));
  }

  /** Hands the parameters to WeChat; the outcome is polled from the server. */
  pay(parameters: WeChatPayParameters): Promise<void> {
    return WxService.pay(parameters);
  }
}

/** The one service hub of the app. */
export const saasServices = new SAASBaseServices();
