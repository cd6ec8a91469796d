/*
 * Guides the user through a runtime permission: an explanation first, then the system prompt, then
 * a pointer to the system settings. PermissionX maps the permission to the one the device uses and
 * hands it to a flow object that makes one check. PermissionHelper instead shows a tips dialog
 * before a request supplied by the caller. Dialogs and some of the texts come from the
 * application's hooks, with default texts here; statuses and prompts come from the current
 * permission platform.
 */
import { neatCustomizable } from '../../neat_services';
import {
  permissionPlatform,
  type Permission,
  type PermissionStatus,
  type PhotoAuthorization,
} from './permission_platform';

const kPermissionNames: Record<Permission, string> = {
  camera: '相机',
  microphone: '麦克风',
  photos: '相册',
  storage: '存储',
  location: '定位',
  notification: '通知',
  contacts: '联系人',
  reminders: '提醒事项',
  sensors: '传感器',
  bluetooth: '蓝牙',
  mediaLibrary: '媒体库',
};

/**
 * The record covers the whole Permission type, so the fallback serves only values that get past
 * the type check at run time.
 */
function getPermissionName(permission: Permission): string {
  return kPermissionNames[permission] ?? '未知';
}

/**
 * The application's text wins. Because of ??, an empty string from the hook is kept and only null
 * or undefined leads to the default.
 */
function getPurposeDescription(permission: Permission): string {
  return (
    neatCustomizable?.getPermissionPurposeDescription?.(permission) ??
    `某些场景下，需要您授权${getPermissionName(permission)}权限。`
  );
}

function getNegativeDescription(permission: Permission): string {
  return neatCustomizable?.getPermissionNegativeDescription?.(permission) ?? '不授权不影响其它功能';
}

/** Photos become storage on Android 12L and older (SDK 32 and lower); otherwise unchanged. */
async function mapPermission(permission: Permission): Promise<Permission> {
  // Other permissions return before the device information is asked for.
  if (permission !== 'photos') return permission;
  let sdk: number | null | undefined = null;
  try {
    sdk = (await neatCustomizable?.getDeviceInfo())?.sdkInt;
  } catch {
    sdk = null;
  }
  // An unknown SDK, whether from absent hooks, absent information or a failed call, leaves photos
  // as they are. 32 gives storage, 33 gives photos.
  return sdk != null && sdk <= 32 ? 'storage' : permission;
}

function PermissionDescription({ permission }: { permission: Permission }) {
  const name = getPermissionName(permission);
  return (
    <div
      style={{ textAlign: 'left', fontSize: 14, color: '#585C66', padding: '0 16px 12px' }}
      data-permission-description=""
    >
      <div style={{ fontWeight: 600, color: '#333333' }}>{`开启${name}权限`}</div>
      <div style={{ marginTop: 8 }}>{getPurposeDescription(permission)}</div>
      <div style={{ marginTop: 16, fontWeight: 600, color: '#333333' }}>{`不开启${name}权限`}</div>
      <div style={{ marginTop: 8 }}>{getNegativeDescription(permission)}</div>
    </div>
  );
}

/** The settings dialog's message, e.g. for the camera with the default negative text. */
export function settingsDialogMessage(permission: Permission): string {
  const name = getPermissionName(permission);
  return `您没有授权${name}权限。${getNegativeDescription(permission)} 请前往系统设置去开启${name}权限`;
}

function confirm(
  context: unknown,
  title: string,
  options: Parameters<NonNullable<typeof neatCustomizable>['showConfirmDialog']>[2],
): Promise<boolean> {
  // Without the application's dialogs every dialog counts as declined.
  const hooks = neatCustomizable;
  if (hooks == null) return Promise.resolve(false);
  // A dialog that fails counts as declined, so the flow goes on as if the user had cancelled.
  return hooks.showConfirmDialog(context, title, options).catch(() => false);
}

function fromPhotoAuthorization(answer: PhotoAuthorization): PermissionStatus {
  switch (answer) {
    case 'authorized':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'restricted':
      return 'restricted';
    // 'notDetermined' lands here: without a decision there is no access.
    default:
      return 'denied';
  }
}

/** One check of one (already mapped) permission: explain, ask, and point to the settings. */
class PermissionHelperFlow {
  constructor(private readonly permission: Permission) {}

  async checkPermission(context: unknown): Promise<boolean> {
    const status = await permissionPlatform.current.status(this.permission);
    if (status === 'granted') return true;
    // Only 'denied' can still be asked for. 'permanentlyDenied', 'restricted', 'limited' and
    // 'provisional' skip the explanation and go straight to the settings dialog.
    if (status === 'denied') {
      const name = getPermissionName(this.permission);
      const confirmed = await confirm(context, `${name}权限申请`, {
        content: <PermissionDescription permission={this.permission} />,
        cancelLabel: '不授权',
        confirmLabel: '下一步',
      });
      // Declining the explanation ends the check: no system prompt and no settings dialog follow.
      if (!confirmed) return false;
      // Any other answer falls through to the settings dialog, so a user who refuses the prompt
      // sees two dialogs in one check.
      if ((await this.askPermission()) === 'granted') return true;
    }
    await this.openSettingsPage(context);
    // False even when the user went to the settings, since the status is not read again here. A
    // caller that wants the new state has to check once more.
    return false;
  }

  private async askPermission(): Promise<PermissionStatus> {
    const platform = permissionPlatform.current;
    // Photos have a request of their own, whose answers are translated to the common statuses. On
    // SDK 32 and lower the permission is already storage here and takes the general request below.
    if (this.permission === 'photos') {
      return fromPhotoAuthorization(await platform.requestPhotoLibrary());
    }
    return (await platform.request(this.permission)) ?? 'denied';
  }

  private async openSettingsPage(context: unknown): Promise<void> {
    const name = getPermissionName(this.permission);
    const go = await confirm(context, `${name}权限`, {
      message: settingsDialogMessage(this.permission),
      cancelLabel: '不授权',
      confirmLabel: '去设置',
    });
    // A failure to open the settings is swallowed; the check returns false either way.
    if (go) await permissionPlatform.current.openAppSettings().catch(() => {});
  }
}

/** The app's runtime permissions: always the same explanation and settings dialogs. */
export const PermissionX = {
  /** True when granted, at once or after asking; false after any refusal (dialogs shown). */
  async checkPermission(permission: Permission, context: unknown): Promise<boolean> {
    // Mapped before the flow starts, so the dialogs name the permission really asked for: on SDK
    // 31 a request for photos speaks of 存储, not 相册.
    const mapped = await mapPermission(permission);
    return new PermissionHelperFlow(mapped).checkPermission(context);
  },
  /** A silent check: no dialog, no request. */
  async hasPermission(permission: Permission): Promise<boolean> {
    // The same mapping as in checkPermission; without it the two could disagree about photos on
    // older devices.
    const mapped = await mapPermission(permission);
    return (await permissionPlatform.current.status(mapped)) === 'granted';
  },
  getPermissionName,
  getPurposeDescription,
  getNegativeDescription,
  mapPermission,
} as const;

/**
 * The private constructor leaves the two static instances as the only ones, which lets showTips
 * compare kinds by identity.
 */
export class PermissionTipsType {
  static readonly photo = new PermissionTipsType(
    'photo',
    '存储权限',
    '当您使用APP时，会在上传磅单、上传证照、分享APP时访问存储权限。不授权上述权限，不影响APP其他功能使用。',
  );
  static readonly camera = new PermissionTipsType(
    'camera',
    '摄像头权限',
    '当您使用APP时，会在扫码接单、上传磅单、上传证照时访问相机（摄像头）权限。不授权上述权限，不影响APP其他功能使用。',
  );

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly message: string,
  ) {}
}

export const PermissionHelper = {
  /**
   * The tips dialog before the caller's own request. Permanently denied: that status, nothing
   * shown. Denied: the tips, then the request's result when confirmed, else denied. Otherwise
   * granted at once (always so for `photo`, whose status is not read).
   */
  async showTips<R>(
    context: unknown,
    kind: PermissionTipsType,
    request: () => Promise<R>,
  ): Promise<R | PermissionStatus> {
    // For photo the status is null, which matches neither test below and ends in 'granted'.
    const status =
      kind === PermissionTipsType.camera ? await permissionPlatform.current.status('camera') : null;
    if (status === 'permanentlyDenied') return 'permanentlyDenied';
    if (status === 'denied') {
      const confirmed = await confirm(context, kind.title, {
        message: kind.message,
        confirmLabel: '确定',
        cancelLabel: '取消',
      });
      // The request runs only after the user confirms, and its result or its rejection goes to the
      // caller unchanged.
      return confirmed ? request() : 'denied';
    }
    return 'granted';
  },
} as const;
