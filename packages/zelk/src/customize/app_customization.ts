import { NeatCustomizableImpl } from '@tovra/saas_base';

/** Why the app asks for a runtime permission, shown before the system prompt. */
const purposeTexts: Record<string, string> = {
  camera: '上传磅单、上传证照时需要相机（摄像头）权限。',
  storage: '上传磅单、上传证照、分享APP时需要存储权限。',
  photos: '上传磅单、上传证照、分享APP时需要存储权限。',
  location: '新增收发货地址，查看煤矿地图时需要地理位置权限。',
};

/** This app's answers to the base library's questions. */
export class AppCustomization extends NeatCustomizableImpl {
  /** Permissions are named by their runtime name ("camera", "storage", "photos", "location"). */
  override getPermissionPurposeDescription(permission: unknown): string | null {
    const name = typeof permission === 'string' ? permission : String(permission ?? '');
    return Object.hasOwn(purposeTexts, name) ? purposeTexts[name] : null;
  }

  /** The base library's own text applies for every permission. */
  override getPermissionNegativeDescription(_permission: unknown): string | null {
    return null;
  }
}
