import { Image } from 'antd-mobile';
import { LogStorage } from '@tovra/neat';
import type { SyntheticEvent } from 'react';
import { toSvgPicture } from '../../foundation/assets/asset_helpers';

export const kImageLoadFailedText = '加载失败';

/** The 60 × 60 placeholder of a picture that could not be loaded. */
export function ImageLoadFailedWidget() {
  return (
    <div
      data-image-load-failed=""
      style={{
        width: 60,
        height: 60,
        boxSizing: 'border-box',
        border: '1px solid #C2C5CC',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {toSvgPicture('img_load_failed', { width: 24, height: 24 })}
      <div style={{ fontSize: 10, color: '#C2C5CC', lineHeight: 1.4 }}>{kImageLoadFailedText}</div>
    </div>
  );
}

function errorText(event: SyntheticEvent<HTMLImageElement, Event>): string {
  // The browser says nothing about why; the event type is all there is.
  return `ImageLoadError(${event.type})`;
}

/** A network picture, 60 × 60 with corners of 4; the "加载失败" placeholder when it fails. */
export function RoundImage({ url }: { url: string }) {
  return (
    <div style={{ width: 60, height: 60, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
      <Image
        src={url}
        width={60}
        height={60}
        fit="cover"
        fallback={<ImageLoadFailedWidget />}
        onError={(e) =>
          LogStorage.instance.saveText(`load image ${url} failed with error ${errorText(e)}`)
        }
      />
    </div>
  );
}
