import type { ReactNode } from 'react';
import { appLog, fileStore } from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { platformSettings } from '../../platform/platform_settings';
import { kMiniCardPictureBytes, shrinkImageTo } from './share_picture';
import { isWebAddress } from '../../widgets/pdf/pdf_source';
import { WechatShare } from './wechat_share';

const log = appLog;

/** Everything a mini-program card needs; nothing hands it to WeChat yet. */
export interface MiniProgramCard {
  title: string;
  description: string;
  path: string;
  webPageUrl: string;
  /** At most 128 KiB; none when the picture could not be had. */
  thumbnail: Blob | null;
}

let lastMiniCard: MiniProgramCard | null = null;

/** The card prepared last (the developer tools and tests read it). */
export const preparedMiniCard = (): MiniProgramCard | null => lastMiniCard;

async function pictureOf(image: string): Promise<Blob | null> {
  try {
    if (isWebAddress(image)) {
      const reply = await fetch(image, { credentials: 'omit', referrerPolicy: 'no-referrer' });
      return reply.ok ? await reply.blob() : null;
    }
    return await fileStore.current.read(image);
  } catch {
    return null;
  }
}

/** Sharing to WeChat (chat or Moments) and the share sheet. */
export const ShareServices = {
  ...WechatShare,

  /** The share sheet over a preview of the document; only "微信", which sends it as a file. */
  async sharePdf(
    context: BuildContext,
    address: string,
    data: unknown,
    baseName: string,
  ): Promise<void> {
    const [{ openShareSheet }, { PdfPage }] = await Promise.all([
      import('./share_sheet'),
      import('../../widgets/pdf/pdf_pages'),
    ]);
    await openShareSheet(context, {
      contentBuilder: () => (
        <div
          style={{
            height: '65vh',
            maxHeight: '65vh',
            width: '100%',
            borderRadius: 8,
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <PdfPage address={address} />
        </div>
      ),
      borderRadius: 8,
      momentsEnabled: false,
      saveEnabled: false,
      data,
      file: address,
      fileName: baseName,
    });
  },

  /** The share sheet over the built content, with "微信", "朋友圈" and "保存图片". */
  async shareWidget(
    context: BuildContext,
    contentBuilder: (context: BuildContext) => ReactNode,
    data?: unknown,
  ): Promise<void> {
    const { openShareSheet } = await import('./share_sheet');
    await openShareSheet(context, {
      contentBuilder,
      borderRadius: 12,
      momentsEnabled: true,
      saveEnabled: true,
      data,
    });
  },

  /**
   * Prepares a mini-program card (title, description, page path, fallback page, a picture of at
   * most 128 KiB). No mini-program identity is configured, so nothing goes to WeChat.
   */
  async shareMini(description: string, image: string, path: string, title: string): Promise<void> {
    const webPageUrl = platformSettings.wechatMiniWebPage;
    log(
      `shareMini: title=${title}\ndescription=${description}\nwebPageUrl=${webPageUrl}\npath=${path}`,
    );
    const picture = await pictureOf(image);
    const thumbnail = picture ? await shrinkImageTo(picture, kMiniCardPictureBytes) : null;
    lastMiniCard = { title, description, path, webPageUrl, thumbnail };
  },
} as const;
