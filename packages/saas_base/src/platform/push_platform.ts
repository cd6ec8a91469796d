import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  isNativeShell,
  logConsoleHook,
  PlatformSlot,
  type SimulatedPlatform,
} from './platform_slot';

export type JsonMap = Record<string, unknown>;

/** The states of the notification permission, as the permission layer names them. */
export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the push service hands over: notifications as maps in the push service's own form. */
export interface PushEventHandlers {
  onReceiveNotification(event: JsonMap): void;
  onOpenNotification(event: JsonMap): void;
  onReceiveMessage(event: JsonMap): void;
}

/** The push service as the app uses it: registration, alias, notifications, permission, badge. */
export interface PushPlatform {
  setup(options: PushSetupOptions): void;
  applyPushAuthority(): void;
  addEventHandler(handlers: PushEventHandlers): void;
  /** The notification that launched the app, or null. */
  getLaunchAppNotification(): Promise<JsonMap | null>;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  notificationPermissionStatus(): Promise<NotificationPermissionStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const kJPushExtra = 'cn.jpush.android.EXTRA';
export const kJPushMsgId = 'cn.jpush.android.MSG_ID';
export const kJPushNotificationId = 'cn.jpush.android.NOTIFICATION_ID';
export const kJPushAlert = 'cn.jpush.android.ALERT';

/** A notification in the push service's Android form, for tests and the console. */
export function simulatedNotification({
  title = null,
  alert = null,
  extra = null,
  msgId,
  notificationId,
}: {
  title?: string | null;
  alert?: string | null;
  /** The business payload; sent as JSON text, as the push service does. */
  extra?: JsonMap | null;
  msgId?: string;
  notificationId?: number;
}): JsonMap {
  const n = ++simulatedSeq;
  const extras: JsonMap = {
    [kJPushMsgId]: msgId ?? `sim-${n}`,
    [kJPushNotificationId]: notificationId ?? n,
  };
  if (alert != null) extras[kJPushAlert] = alert;
  if (extra != null) extras[kJPushExtra] = JSON.stringify(extra);
  return { title, alert, extras };
}
let simulatedSeq = 0;

/**
 * The push service in a browser: nothing arrives unless a test or the console delivers it
 * (`window.__tovra.push.notify({title, alert, extra: {type: 'NEW_ETICKET'}})`).
 */
export class SimulatedPushPlatform implements PushPlatform, SimulatedPlatform {
  readonly simulated = true;
  setupOptions: PushSetupOptions | null = null;
  authorityRequests = 0;
  registrationId = 'simulated-registration-id';
  /** The alias the service holds. */
  alias: string | null = null;
  /** Every alias call in order: "set:<alias>" or "delete". */
  readonly aliasCalls: string[] = [];
  /** When set, the next alias call fails with it. */
  failNextAlias: Error | null = null;
  badge = 0;
  readonly badgeCalls: number[] = [];
  launchNotification: JsonMap | null = null;
  permission: NotificationPermissionStatus = 'granted';
  /** What a permission request answers; the status becomes it. */
  requestAnswer: NotificationPermissionStatus = 'granted';
  permissionRequests = 0;
  settingsOpened = 0;
  private handlers: PushEventHandlers | null = null;

  setup(options: PushSetupOptions): void {
    this.setupOptions = options;
  }

  applyPushAuthority(): void {
    this.authorityRequests += 1;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  async getLaunchAppNotification(): Promise<JsonMap | null> {
    return this.launchNotification;
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<void> {
    this.aliasCalls.push(`set:${alias}`);
    this.takeAliasFailure();
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.aliasCalls.push('delete');
    this.takeAliasFailure();
    this.alias = null;
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
    this.badgeCalls.push(badge);
  }

  async notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** A notification shown on the phone (the push service's map form). */
  receive(notification: JsonMap): void {
    this.handlers?.onReceiveNotification(notification);
  }

  /** The user tapped a notification. */
  open(notification: JsonMap): void {
    this.handlers?.onOpenNotification(notification);
  }

  /** A custom (silent) message: {message, title, content, extras}. */
  message(custom: JsonMap): void {
    this.handlers?.onReceiveMessage(custom);
  }

  /**
   * Shorthand of the console: a notification built by `simulatedNotification`, shown (or opened).
   * Push starts only once the driver agreed to the privacy terms; before that the notification is
   * dropped, as on the phone, and the console says so.
   */
  notify(n: Parameters<typeof simulatedNotification>[0] & { opened?: boolean } = {}): JsonMap {
    const notification = simulatedNotification(n);
    if (this.handlers == null) {
      logConsoleHook(
        'push.notify: dropped, push is not set up yet (it starts once the privacy terms are agreed)',
      );
      return notification;
    }
    logConsoleHook(`push.notify: ${n.opened ? 'opened' : 'shown'} ${JSON.stringify(notification)}`);
    if (n.opened) this.open(notification);
    else this.receive(notification);
    return notification;
  }

  private takeAliasFailure(): void {
    const e = this.failNextAlias;
    this.failNextAlias = null;
    if (e) throw e;
  }
}

/**
 * The bridge to the push vendor's Android SDK (JPush), a native plugin of the shell registered
 * as "JPush"; see this folder's README.
 */
export interface JPushNativePlugin {
  setup(options: PushSetupOptions): Promise<void>;
  applyPushAuthority(): Promise<void>;
  getLaunchAppNotification(): Promise<{ notification?: JsonMap | null }>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  checkNotificationPermission(): Promise<{ status: NotificationPermissionStatus }>;
  requestNotificationPermission(): Promise<{ status: NotificationPermissionStatus }>;
  openAppSettings(): Promise<void>;
  addListener(
    event: 'receiveNotification' | 'openNotification' | 'receiveMessage',
    listener: (event: JsonMap) => void,
  ): Promise<PluginListenerHandle>;
}

/** The push service on the phone, over the vendor SDK's native plugin. */
export class JPushDevicePlatform implements PushPlatform {
  private enabled = false;

  constructor(
    private readonly plugin: JPushNativePlugin = registerPlugin<JPushNativePlugin>('JPush'),
  ) {}

  setup(options: PushSetupOptions): void {
    if (options.appKey === '') {
      console.warn('[push] VITE_PUSH_APP_KEY is empty: push notifications are off.');
      return;
    }
    this.enabled = true;
    void this.plugin.setup(options);
  }

  applyPushAuthority(): void {
    if (this.enabled) void this.plugin.applyPushAuthority();
  }

  addEventHandler(h: PushEventHandlers): void {
    if (!this.enabled) return;
    void this.plugin.addListener('receiveNotification', (e) => h.onReceiveNotification(e));
    void this.plugin.addListener('openNotification', (e) => h.onOpenNotification(e));
    void this.plugin.addListener('receiveMessage', (e) => h.onReceiveMessage(e));
  }

  async getLaunchAppNotification(): Promise<JsonMap | null> {
    if (!this.enabled) return null;
    return (await this.plugin.getLaunchAppNotification()).notification ?? null;
  }

  async getRegistrationID(): Promise<string> {
    this.requireEnabled();
    return (await this.plugin.getRegistrationID()).registrationId;
  }

  async setAlias(alias: string): Promise<void> {
    this.requireEnabled();
    await this.plugin.setAlias({ alias });
  }

  async deleteAlias(): Promise<void> {
    this.requireEnabled();
    await this.plugin.deleteAlias();
  }

  async setBadge(badge: number): Promise<void> {
    if (this.enabled) await this.plugin.setBadge({ badge });
  }

  async notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    return (await this.plugin.checkNotificationPermission()).status;
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    return (await this.plugin.requestNotificationPermission()).status;
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openAppSettings();
  }

  private requireEnabled(): void {
    if (!this.enabled) throw new Error('push is off (VITE_PUSH_APP_KEY is empty)');
  }
}

export const pushPlatform = new PlatformSlot<PushPlatform>('push', () =>
  isNativeShell() ? new JPushDevicePlatform() : new SimulatedPushPlatform(),
);
