import { appLog, fileStore } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { platformSettings } from '../../platform/platform_settings';
import { wechatPlatform, type WeChatScene } from '../../platform/wechat_platform';
import { sendRequest } from '../../widgets/dialogs/dialog_api';
import { isOwnFilePath, isWebAddress } from '../../widgets/pdf/pdf_source';
import { UploadFileService } from '../files/file_services';

const log = appLog;

const scene = (toChat: boolean): WeChatScene => (toChat ? 'session' : 'timeline');
const afterLast = (text: string, mark: string) => text.slice(text.lastIndexOf(mark) + 1);

/** WeChat's application id: "wx" and 16 lower-case hexadecimal digits. */
export const isWechatAppId = (id: string): boolean => /^wx[0-9a-f]{16}$/.test(id);

/**
 * One path segment made of server text ("电子磅单-" and a ticket number): no separators, control
 * characters or leading dots, at most 80 characters; "document" when nothing is left.
 */
export function safeBaseName(name: string): string {
  const cleaned = Array.from(
    name
      .replace(/[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '')
      .replace(/[/\\:*?"<>|]/g, '_')
      .replace(/^\.+/, '')
      .trim(),
  )
    .slice(0, 80)
    .join('');
  return cleaned === '' ? 'document' : cleaned;
}

/** The WeChat share operations: texts, pictures, files, and preparing a file. */
export const WechatShare = {
  /** Registers the app with WeChat once at start; an empty or malformed id leaves WeChat off. */
  async shareInit(): Promise<void> {
    let appId = platformSettings.wechatAppId;
    if (appId !== '' && !isWechatAppId(appId)) {
      console.warn('[wechat] VITE_WECHAT_APP_ID is not a WeChat application id: WeChat is off.');
      appId = '';
    }
    const host = platformSettings.wechatUniversalLinkHost;
    const universalLink = host === '' ? '' : `https://${host}/qz/driver/`;
    try {
      await wechatPlatform.current.register(appId, universalLink);
    } catch (e) {
      console.warn('[wechat] registration failed', e);
    }
  },

  async shareIsWechatInstalled(): Promise<boolean> {
    try {
      return await wechatPlatform.current.isInstalled();
    } catch {
      return false;
    }
  },

  /** A text message to a chat. */
  shareText(text: string): Promise<boolean> {
    log(`shareText: ${text}`);
    return send({ kind: 'text', text, title: text, description: text, scene: 'session' });
  },

  /** A web address as a web-page card; a local picture as an image. */
  shareImage(image: string, toChat: boolean): Promise<boolean> {
    if (isWebAddress(image))
      return send({
        kind: 'webPage',
        url: image,
        title: '',
        description: '',
        scene: scene(toChat),
      });
    return send({ kind: 'image', path: image, scene: scene(toChat) });
  },

  /** A file message to a chat, titled by the name after the last "/". */
  shareFile(file: string): Promise<boolean> {
    const title = afterLast(file, '/');
    const fileType = afterLast(file, '.');
    const where = isWebAddress(file) ? { url: file } : { path: file };
    return send({ kind: 'file', title, description: '', fileType, ...where, scene: 'session' });
  },

  /**
   * A local path of the document: a file of the app as it is (when it exists), a web address
   * downloaded behind the waiting dialog into the download folder. None otherwise.
   */
  async sharePrepareFile(
    context: BuildContext,
    address: string | null | undefined,
    baseName: string,
  ): Promise<string | null> {
    if (address == null || address === '') return null;
    if (!isWebAddress(address)) {
      if (!isOwnFilePath(address)) return null;
      return (await fileStore.current.exists(address)) ? address : null;
    }
    const result = await sendRequest(
      context,
      UploadFileService.fileDownload(address, safeBaseName(baseName)),
    );
    return result.success ? (result.data ?? null) : null;
  },
} as const;

async function send(message: Parameters<typeof wechatPlatform.current.share>[0]): Promise<boolean> {
  try {
    return await wechatPlatform.current.share(message);
  } catch (e) {
    log(`wechat share failed: ${String(e)}`);
    return false;
  }
}
