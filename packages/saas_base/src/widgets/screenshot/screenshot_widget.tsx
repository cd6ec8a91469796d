import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { domToBlob } from 'modern-screenshot';
import { ApiResult, fileStore, imageCacheDir, ImageHelper, uniqueFilePath } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { devicePixelRatio, screenSize } from '../../foundation/globals/app_globals';
import { sendRequest } from '../dialogs/dialog_api';

/** Off-screen cards at or above this size are replaced by a compressed JPEG. */
export const kShareImageCompressFrom = 262144;
export const kShareImageMaxBytes = 131072;
export const kCaptureFailedText = '创建分享图片失败';

/** Holds the capture area of one `ScreenshotWidget`. */
export class ScreenshotController {
  element: HTMLElement | null = null;

  /** PNG bytes of the area at the pixel ratio; none without an area or a picture. */
  async capture(pixelRatio: number): Promise<Blob | null> {
    return capturePng(this.element, pixelRatio);
  }
}

async function capturePng(element: HTMLElement | null, pixelRatio: number): Promise<Blob | null> {
  if (element == null) return null;
  try {
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
    return blob.size > 0 ? blob : null;
  } catch {
    return null;
  }
}

const ratio = () => (devicePixelRatio > 0 ? devicePixelRatio : (globalThis.devicePixelRatio ?? 1));

async function writeShareFile(png: Blob): Promise<string> {
  const dir = await imageCacheDir();
  const path = await uniqueFilePath(dir.slice(0, -1), 'share-', '.png');
  await fileStore.current.write(path, png);
  return path;
}

/**
 * A card inside a capture area, in a vertical scroll view; its text is not enlarged by the
 * user's text size, so the shared picture looks the same on every phone.
 */
export function ScreenshotWidget({
  controller,
  builder,
}: {
  controller: ScreenshotController;
  builder: (context: BuildContext) => ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  // At commit, so a tap right after the card appears already finds its area.
  useLayoutEffect(() => {
    const el = area.current;
    controller.element = el;
    return () => {
      if (controller.element === el) controller.element = null;
    };
  }, [controller]);
  return (
    <div style={{ overflowY: 'auto', maxHeight: '100%' }}>
      <div
        ref={area}
        style={{ textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}
        data-screenshot-area=""
      >
        {builder({})}
      </div>
    </div>
  );
}

/** The on-screen area to "share-<ms>.png" in the image directory; none without a picture. */
async function captureToFile(
  _context: BuildContext,
  controller: ScreenshotController,
): Promise<string | null> {
  const png = await controller.capture(ratio());
  if (png == null) return null;
  try {
    return await writeShareFile(png);
  } catch {
    return null;
  }
}

/**
 * Renders a card that is not on screen (screen width, images given 1 s to load) to a PNG; one of
 * 256 KiB or more is replaced by its compressed JPEG, or kept when compression gives nothing.
 * None when no picture came.
 */
async function captureWidgetToFile(
  _context: BuildContext,
  component: ReactNode,
  { delayMs = 1000 }: { delayMs?: number } = {},
): Promise<string | null> {
  const host = document.createElement('div');
  const width = screenSize.width > 0 ? screenSize.width : window.innerWidth;
  Object.assign(host.style, {
    position: 'fixed',
    left: '-100000px',
    top: '0',
    width: `${width}px`,
    pointerEvents: 'none',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    root.render(<div style={{ display: 'inline-block', textSizeAdjust: '100%' }}>{component}</div>);
    await new Promise((r) => setTimeout(r, delayMs));
    const png = await capturePng(host.firstElementChild as HTMLElement | null, ratio());
    if (png == null) return null;
    const path = await writeShareFile(png);
    if (png.size < kShareImageCompressFrom) return path;
    return (await ImageHelper.compressImage(path, kShareImageMaxBytes)) ?? path;
  } catch {
    return null;
  } finally {
    root.unmount();
    host.remove();
  }
}

/** A capture as a result for `sendRequest`: "创建分享图片失败" without a file. */
export function captureOutcome(path: string | null): ApiResult<string> {
  return path == null
    ? (ApiResult.fakeFailed(-1, kCaptureFailedText) as ApiResult<string>)
    : new ApiResult<string>(true, 200, null, path);
}

/** Hands a local picture to WeChat (chat or Moments); the sharing service supplies it. */
export type WechatImageShare = (path: string, toChat: boolean) => unknown;

/**
 * Captures the on-screen area behind "正在生成图片..." (a failure is alerted as
 * "创建分享图片失败") and hands the file to WeChat; `onDone` at once after the hand-over.
 */
async function shareToWechat(
  context: BuildContext,
  controller: ScreenshotController,
  toChat: boolean,
  onDone: (() => void) | null,
  share: WechatImageShare,
): Promise<void> {
  const outcome = await sendRequest(
    context,
    captureToFile(context, controller).then(captureOutcome, () => captureOutcome(null)),
    { waitingText: '正在生成图片...' },
  );
  if (!outcome.success || outcome.data == null) return;
  share(outcome.data, toChat);
  onDone?.();
}

export const Screenshots = { captureToFile, captureWidgetToFile, shareToWechat } as const;
