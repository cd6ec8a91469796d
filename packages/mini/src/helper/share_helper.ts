/*
 * Turns the payload of a forward into at most one WeChat share. shareToWechat reads the payload
 * and picks the picture or the title; a picture's address is then resolved to a local file or kept
 * as a web address, and its ending decides between an image and a file share. A payload that
 * cannot be read is logged and dropped, while a failing share rejects to the caller.
 */
import { appLog } from '@tovra/neat';
import { saasServices } from '@tovra/saas_base';
import type { MiniProgramHost } from '../platform/mini_program_host';
import { mapOf } from './values';

/**
 * Compared with a lower-cased path, so entries must be lower case and keep their dot.
 */
const kImageExtensions = [
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.bmp',
  '.tiff',
  '.tif',
  '.webp',
  '.svg',
  '.heic',
  '.heif',
];

/**
 * Stricter than the function of the same name in values.ts: a number gives null here, so a numeric
 * appId counts as missing.
 */
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * The type predicate lets the compiler treat the value as a string wherever this returns false.
 */
const blank = (v: string | null): v is null => v == null || v.trim() === '';

/** What the applet menu's forward hands to WeChat. */
export class ShareHelper {
  constructor(private readonly host: MiniProgramHost) {}

  static isImageUrl(path: string): boolean {
    const lower = path.toLowerCase();
    return kImageExtensions.some((e) => lower.endsWith(e));
  }

  /** A picture goes to a chat as a picture, anything else as a file. */
  private shareFileOrImage(path: string): Promise<boolean> {
    return ShareHelper.isImageUrl(path)
      ? saasServices.shareImage(path, true)
      : saasServices.shareFile(path);
  }

  private async shareImage(appId: string, address: string): Promise<void> {
    if (address.startsWith('https://finfile:')) {
      const local = await this.host.getAppletFileAbsolutePath(appId, address.slice(8));
      if (local != null && local !== '') await this.shareFileOrImage(local);
      return;
    }
    if (address.startsWith('http') && !address.includes('finfile:')) {
      await this.shareFileOrImage(address);
    }
  }

  /** The forward: its picture when it has one, else its title as text; nothing without an applet. */
  async shareToWechat(payload: Record<string, unknown>): Promise<void> {
    // The share is chosen inside the try but run after it, so the catch covers the reading of the
    // payload and not a failure of the share itself.
    let run: (() => Promise<unknown>) | null = null;
    try {
      const info = mapOf(payload.appletInfo);
      const params = mapOf(info?.params);
      const appId = textOf(info?.appId);
      const imageUrl = textOf(params?.imageUrl);
      const title = textOf(params?.title);
      appLog(`${appId ?? 'null'} share image url: ${imageUrl ?? 'null'}`);
      if (appId == null) return;
      if (!blank(imageUrl)) run = () => this.shareImage(appId, imageUrl);
      else if (!blank(title)) run = () => saasServices.shareText(title);
    } catch {
      appLog(`share failed content: ${safeJson(payload)}`);
      return;
    }
    if (run != null) await run();
  }
}

/**
 * JSON.stringify throws on a cycle or a BigInt; the fallback keeps the logging inside the catch
 * from throwing in its turn.
 */
function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
