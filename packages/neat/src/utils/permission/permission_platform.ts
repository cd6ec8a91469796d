import { Capacitor } from '@capacitor/core';
import { loadCameraPlugin } from '../app/camera_plugin';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { DeviceSlot, type SimulatedDevice } from '../app/device_slot';

export type Permission =
  | 'camera'
  | 'microphone'
  | 'photos'
  | 'storage'
  | 'location'
  | 'notification'
  | 'contacts'
  | 'reminders'
  | 'sensors'
  | 'bluetooth'
  | 'mediaLibrary';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The photo library's own answer to its permission request. */
export type PhotoAuthorization =
  'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/** The system's runtime-permission service. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** The system prompt for one permission; null when it gave no answer. */
  request(permission: Permission): Promise<PermissionStatus | null>;
  /** The photo library's own request. */
  requestPhotoLibrary(): Promise<PhotoAuthorization>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

type CapState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited' | undefined;

/** Capacitor's states: asked-before-but-askable is still "denied"; "denied" is final on Android. */
export function fromCapacitorState(state: CapState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The Capacitor plugins' own checks and requests. */
export class CapacitorPermissionPlatform implements PermissionPlatform {
  async status(permission: Permission): Promise<PermissionStatus> {
    try {
      switch (permission) {
        case 'camera':
          return fromCapacitorState(
            (await (await loadCameraPlugin()).Camera.checkPermissions()).camera,
          );
        case 'photos':
          return fromCapacitorState(
            (await (await loadCameraPlugin()).Camera.checkPermissions()).photos,
          );
        case 'storage':
          return fromCapacitorState((await Filesystem.checkPermissions()).publicStorage);
        case 'location':
          return fromCapacitorState((await Geolocation.checkPermissions()).location);
        default:
          return 'denied';
      }
    } catch {
      return 'denied';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus | null> {
    try {
      switch (permission) {
        case 'camera':
          return fromCapacitorState(
            (
              await (
                await loadCameraPlugin()
              ).Camera.requestPermissions({ permissions: ['camera'] })
            ).camera,
          );
        case 'photos':
          return fromCapacitorState(
            (
              await (
                await loadCameraPlugin()
              ).Camera.requestPermissions({ permissions: ['photos'] })
            ).photos,
          );
        case 'storage':
          return fromCapacitorState((await Filesystem.requestPermissions()).publicStorage);
        case 'location':
          return fromCapacitorState(
            (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
          );
        default:
          return null;
      }
    } catch {
      return null;
    }
  }

  async requestPhotoLibrary(): Promise<PhotoAuthorization> {
    const status = await this.request('photos');
    switch (status) {
      case 'granted':
        return 'authorized';
      case 'limited':
        return 'limited';
      case 'restricted':
        return 'restricted';
      case null:
        return 'notDetermined';
      default:
        return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/**
 * The browser's stand-in: every status is set by hand (`set`), and the answer of the next system
 * prompt too (`answerNext`; by default the prompt grants). Records what was asked.
 */
export class SimulatedPermissionPlatform implements PermissionPlatform, SimulatedDevice {
  readonly simulated = true as const;
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** What the next prompt answers per permission; null stands for no answer. */
  readonly answers = new Map<Permission, PermissionStatus | null>();
  photoLibraryAnswer: PhotoAuthorization | null = null;
  /** Each system prompt shown, in order ("photoLibrary" for the photo library's own). */
  readonly prompts: string[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<Permission, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as Permission, v);
  }

  set(permission: Permission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  answerNext(permission: Permission, status: PermissionStatus | null): void {
    this.answers.set(permission, status);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus | null> {
    this.prompts.push(permission);
    const answer = this.answers.has(permission) ? this.answers.get(permission)! : 'granted';
    this.answers.delete(permission);
    if (answer != null) this.statuses.set(permission, answer);
    return answer;
  }

  async requestPhotoLibrary(): Promise<PhotoAuthorization> {
    this.prompts.push('photoLibrary');
    const answer = this.photoLibraryAnswer ?? 'authorized';
    this.photoLibraryAnswer = null;
    const status: PermissionStatus =
      answer === 'authorized' ? 'granted' : answer === 'notDetermined' ? 'denied' : answer;
    this.statuses.set('photos', status);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export const permissionPlatform = new DeviceSlot<PermissionPlatform>('permissions', () =>
  Capacitor.isNativePlatform()
    ? new CapacitorPermissionPlatform()
    : // A browser has no prompts of its own for most of these: start asked-never, prompts grant.
      new SimulatedPermissionPlatform(),
);
