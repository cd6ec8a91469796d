import { useRef, useState, type ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { assetUrl } from '../../foundation/assets/asset_helpers';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { showAlertDialog, toast } from '../../widgets/dialogs/dialog_api';
import {
  kCaptureFailedText,
  ScreenshotController,
  Screenshots,
  ScreenshotWidget,
} from '../../widgets/screenshot/screenshot_widget';
import { BottomSheetAppBar } from '../../widgets/sheets/sheet_parts';
import { FixedTextScaleWidget } from '../../widgets/app_bar/text_scale';
import { showModalSheet } from '../../widgets/sheets/modal_sheet';
import { PhotoService } from '../files/file_services';
import { WechatShare } from './wechat_share';
import './share_sheet.css';

/** Shown when a WeChat target is tapped on a phone without WeChat. */
export const kWechatNotInstalledText = '请先安装微信';
export const kSavedToAlbumText = '已保存到手机相册';
export const kSaveFailedText = '保存失败';

export interface ChooseShareDestinationProps {
  /** Shown, and captured when a picture is shared or saved. */
  contentBuilder: (context: BuildContext) => ReactNode;
  borderRadius: number;
  momentsEnabled: boolean;
  saveEnabled: boolean;
  /** Carried for the opener. */
  data?: unknown;
  /** A document to share as a file instead of the picture. */
  file?: string | null;
  /** Base name for downloading `file`. */
  fileName?: string | null;
}

function Target({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="share-target" onClick={onTap}>
      <img src={assetUrl(`assets/svg/${icon}.svg`)} alt="" width={50} height={50} />
      <span>{label}</span>
    </button>
  );
}

/** The share sheet's content: the card, then "分享到" with the targets. */
export function ChooseShareDestinationWidget({
  contentBuilder,
  borderRadius,
  momentsEnabled,
  saveEnabled,
  file,
  fileName,
  onClose,
}: ChooseShareDestinationProps & { onClose: () => void }) {
  const [controller] = useState(() => new ScreenshotController());
  // The picture captured last, so a second save does not capture again.
  const captured = useRef<string | null>(null);
  const busy = useRef(false);
  const hasFile = file != null && file !== '';

  const once = (action: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  };

  const wechatThere = async (): Promise<boolean> => {
    if (await WechatShare.shareIsWechatInstalled()) return true;
    toast({}, kWechatNotInstalledText);
    return false;
  };

  const toWechat = (toChat: boolean) =>
    once(async () => {
      if (!(await wechatThere())) return;
      if (hasFile) {
        // The sheet stays open: the driver may send the document to someone else too.
        const path = await WechatShare.sharePrepareFile({}, file, fileName ?? '');
        if (path != null) await WechatShare.shareFile(path);
        return;
      }
      await Screenshots.shareToWechat({}, controller, toChat, onClose, (path, chat) =>
        WechatShare.shareImage(path, chat),
      );
    });

  const save = once(async () => {
    let path = captured.current;
    if (path == null) {
      path = await Screenshots.captureToFile({}, controller);
      if (path == null) {
        void showAlertDialog({}, { message: kCaptureFailedText });
        return;
      }
      captured.current = path;
    }
    const saved = await PhotoService.saveImageToGallery({}, path, { quiet: true });
    if (saved != null) {
      toast({}, kSavedToAlbumText);
      onClose();
    } else {
      void showAlertDialog({}, { message: kSaveFailedText });
    }
  });

  return (
    <div className="share-sheet" data-share-sheet="">
      <div className="share-content">
        <div className="share-card">
          {/* Captured at text scale 1: the shared picture is the same whatever the font setting. */}
          <FixedTextScaleWidget scale={1}>
            <ScreenshotWidget controller={controller} builder={contentBuilder} />
          </FixedTextScaleWidget>
        </div>
      </div>
      <div
        className="share-panel"
        style={{ borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius }}
      >
        <BottomSheetAppBar title="分享到" onClose={onClose} />
        <div className="share-targets">
          <Target icon="ico_wechat" label="微信" onTap={toWechat(true)} />
          {momentsEnabled && !hasFile && (
            <Target icon="ico_pengyouq" label="朋友圈" onTap={toWechat(false)} />
          )}
          {saveEnabled && <Target icon="ico_download" label="保存图片" onTap={save} />}
        </div>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}

/** Opens the share sheet over the current page, full height on a transparent ground. */
export async function openShareSheet(
  _context: BuildContext,
  props: ChooseShareDestinationProps,
): Promise<void> {
  await showModalSheet<void>(
    (close) => <ChooseShareDestinationWidget {...props} onClose={() => close()} />,
    { bodyStyle: { background: 'transparent', height: '100%' } },
  );
}
