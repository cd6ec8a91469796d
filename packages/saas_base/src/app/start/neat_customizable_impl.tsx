/*
 * Supplies the base library with the app's own views, settings and dialogs through one abstract
 * class. Its getters read the configuration registry, the API settings and the current environment
 * at each access, so later changes there are seen without a new instance. Device information and
 * confirm dialogs are passed on to the app's modules. The paged-list views are the exception: they
 * are built once, in the constructor.
 */
import {
  defaultIsApiShouldEncrypt,
  FailedWidget,
  LoadingIndicator,
  type AndroidDeviceInfo,
  type ConfirmDialogOptions,
  type NeatCustomizable,
  type PagedChildBuilderDelegate,
} from '@tovra/neat';
import { saasConfigs } from '../../foundation/globals/registry_globals';
import { apiBaseSettings } from '../../http/api_settings';
import { currentEnvironment, NetworkEnvironment } from '../../http/network_environment';
import { DeviceInfoProxy } from '../../stories/device/device_info_proxy';
import { showConfirmDialog } from '../../widgets/dialogs/dialog_api';
import { NoDataSection } from '../../widgets/displays/no_data_section';

function NoMoreItems() {
  return (
    <div
      style={{
        textAlign: 'center',
        padding: '12px 0',
        fontSize: 14,
        color: 'var(--app-text3, #86909C)',
      }}
    >
      我也是有底线的~~
    </div>
  );
}

/** The app's default paged-list views. */
export function buildDefaultPagedChildBuilderDelegate(): PagedChildBuilderDelegate {
  // Each entry is a function, so an element is created when a list asks for it, not when this
  // object is built.
  return {
    firstPageErrorIndicatorBuilder: () => <FailedWidget message="暂无数据" />,
    newPageErrorIndicatorBuilder: () => <FailedWidget message="暂无数据" />,
    firstPageProgressIndicatorBuilder: () => <LoadingIndicator />,
    newPageProgressIndicatorBuilder: () => <LoadingIndicator />,
    noItemsFoundIndicatorBuilder: () => <NoDataSection showImage center />,
    noMoreItemsIndicatorBuilder: () => <NoMoreItems />,
  };
}

/** The framework's answers to the base library's questions. */
export abstract class NeatCustomizableImpl implements NeatCustomizable {
  readonly pagedChildBuilderDelegate: PagedChildBuilderDelegate;

  constructor() {
    this.pagedChildBuilderDelegate = buildDefaultPagedChildBuilderDelegate();
  }

  get encryptPublicKey(): string {
    // Unlike the two getters below, this one has no initialised check, so the configs must be
    // registered before it is read; initSaasBase assigns them before initNeat.
    return saasConfigs.value.apiEncryptPubKey;
  }

  get webChannelName(): string {
    // Answers an empty string until the configs are registered, so an early read does not touch
    // the registry's value.
    return saasConfigs.isInitialized ? saasConfigs.value.webChannelName : '';
  }

  get apiDocumentViewerBase(): string {
    return saasConfigs.isInitialized ? saasConfigs.value.apiDocumentViewerBase : '';
  }

  get recordingAppLog(): boolean {
    // Compares object identity with the production environment; every other environment records.
    return currentEnvironment() !== NetworkEnvironment.prd;
  }

  /** A production-release build records no HTTP exchange at all. */
  get isPrdRelease(): boolean {
    return apiBaseSettings.isPrdRelease;
  }

  get logDecryptedPayload(): boolean {
    return true;
  }

  isApiShouldEncrypt(url: string): boolean {
    // Keeps the library's own rule for choosing URLs; a subclass can override it.
    return defaultIsApiShouldEncrypt(url);
  }

  getDeviceInfo(): Promise<AndroidDeviceInfo | null> {
    return DeviceInfoProxy.getDeviceInfo();
  }

  showConfirmDialog(
    context: unknown,
    title: string,
    { message, content, confirmLabel = '确定', cancelLabel = '取消' }: ConfirmDialogOptions = {},
  ): Promise<boolean> {
    // The labels fall back to the Chinese defaults only when they are left out; message and
    // content may stay undefined.
    return showConfirmDialog(context, {
      titleText: title,
      message,
      content,
      confirmLabel,
      cancelLabel,
    });
  }

  getPermissionPurposeDescription(_permission: unknown): string | null {
    // Answers null for every permission; a subclass with texts to show overrides this and the
    // method below.
    return null;
  }

  getPermissionNegativeDescription(_permission: unknown): string | null {
    return null;
  }
}
