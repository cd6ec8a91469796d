/*
 * Asks where a photo should come from and answers only once the matching permission is held. A tap
 * on the camera or album row first runs its permission check; success closes the sheet with that
 * source, and a refusal leaves it open for another choice. Both checks show tips around the system
 * request and, when refused, offer a way to the system settings.
 */
import type { ReactNode } from 'react';
import {
  PermissionHelper,
  permissionPlatform,
  PermissionTipsType,
  type PermissionStatus,
  type PhotoAuthorization,
} from '@tovra/neat';
import {
  DeviceInfoProxy,
  kAppTitle,
  showConfirmDialog,
  showModalSheet,
  type BuildContext,
} from '@tovra/saas_base';
import { ImageFromType } from '../upload_picture_type';

export const kCameraRefusedMessage = '此功能需要您授权相机权限，您可以前往"设置"授权';
export const photoRefusedMessage = (appName: string): string =>
  `此功能需要您授权"${appName}"相册权限，您可以前往"设置"授权`;

/** The camera may be used: granted already, or granted after the tips and the request. */
export async function allowCamera(context: BuildContext): Promise<boolean> {
  const platform = permissionPlatform.current;
  // An existing grant skips both the tips and the request.
  if ((await platform.status('camera')) === 'granted') return true;
  // The request is handed over as a callback, so the helper decides when it runs in relation to
  // the tips.
  const r = await PermissionHelper.showTips(context, PermissionTipsType.camera, () =>
    platform.request('camera'),
  );
  if (r === 'granted') return true;
  if (
    await showConfirmDialog(context, { message: kCameraRefusedMessage, confirmLabel: '去设置' })
  ) {
    // A failure to open the settings is swallowed, since the answer is the same either way.
    await platform.openAppSettings().catch(() => {});
  }
  // False even after a visit to the settings: the permission is not read again here, so the user
  // has to tap the row once more.
  return false;
}

/** The album may be used: the photo library's own request from SDK 33 on, storage below. */
export async function allowGallery(context: BuildContext): Promise<boolean> {
  const platform = permissionPlatform.current;
  // A missing SDK number and a failed lookup both count as 33, which leads to the photo library
  // request.
  const sdk: number = await DeviceInfoProxy.getDeviceInfo()
    .then((i) => i.sdkInt ?? 33)
    .catch(() => 33);
  console.debug(`androidVersion----${sdk}`);
  let r: PermissionStatus | PhotoAuthorization | null;
  if (sdk > 32) {
    r = await PermissionHelper.showTips(context, PermissionTipsType.photo, () =>
      platform.requestPhotoLibrary(),
    );
  } else {
    r = await PermissionHelper.showTips(context, PermissionTipsType.photo, () =>
      platform.request('storage'),
    );
  }
  // From 33 on, 'limited' access to some photos is enough, as is 'authorized'. At 32 or below only
  // 'granted' from the storage request counts.
  const allowed = r === 'granted' || (sdk > 32 && (r === 'authorized' || r === 'limited'));
  if (allowed) return true;
  if (
    await showConfirmDialog(context, {
      message: photoRefusedMessage(kAppTitle),
      confirmLabel: '去设置',
    })
  ) {
    await platform.openAppSettings().catch(() => {});
  }
  return false;
}

const rowStyle = {
  height: 50,
  lineHeight: '50px',
  textAlign: 'center' as const,
  fontSize: 16,
  color: '#333333',
  background: '#FFFFFF',
  border: 'none',
  width: '100%',
  display: 'block',
  padding: 0,
};

/**
 * The two source rows pass a value to close; the cancel row and the free space pass none.
 */
function SourceSheet({
  tip,
  context,
  close,
}: {
  tip: ReactNode;
  context: BuildContext;
  close: (v?: ImageFromType) => void;
}) {
  return (
    <div
      data-photo-source-sheet=""
      style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-sheet-tip-area=""
        // The free space above the panel is the scrim: a tap there closes the sheet.
        onClick={(e) => {
          // Clicks bubble up from the tip, so the target check keeps a tap on the tip itself from
          // closing the sheet.
          if (e.target === e.currentTarget) close();
        }}
        style={{
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'auto',
        }}
      >
        {tip}
      </div>
      <div
        style={{
          background: '#FFFFFF',
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          overflow: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <button
          type="button"
          style={rowStyle}
          onClick={() => void allowCamera(context).then((ok) => ok && close(ImageFromType.camera))}
        >
          拍照
        </button>
        <div style={{ height: 0.5, background: '#EEEEEE' }} />
        <button
          type="button"
          style={rowStyle}
          onClick={() =>
            void allowGallery(context).then((ok) => ok && close(ImageFromType.gallery))
          }
        >
          相册
        </button>
        <div style={{ height: 10, background: '#F5F5F5' }} />
        <button type="button" style={rowStyle} onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The sheet "拍照 / 相册 / 取消" under the tip; none when it was closed. */
export function showIdCardUploadTip(
  context: BuildContext,
  tipBuilder?: (() => ReactNode) | null,
): Promise<ImageFromType | null> {
  // The tip is built each time the sheet's content is rendered, and a missing builder leaves the
  // area empty. The transparent full-height body lets the sheet draw its own scrim area above the
  // panel.
  return showModalSheet<ImageFromType>(
    (close) => <SourceSheet tip={tipBuilder?.() ?? null} context={context} close={close} />,
    { bodyStyle: { background: 'transparent', height: '100%' } },
  );
}
