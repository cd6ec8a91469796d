/*
 * Provides a photo tile and a label and value row for detail pages. The tile filters its url
 * through loadablePictureUrl: an address that passes becomes a tappable image, anything else the
 * 暂无图片 box. The image's load and error events drive the tile's one piece of state, which decides
 * whether the spinner lies over the picture. The row keeps no state and leaves its layout to
 * LRText.v3.
 */
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { NeatPicker } from '@tovra/neat';
import { LRText } from '@tovra/saas_base';
import { loadablePictureUrl } from './picture_url';
import { appColor } from './colors';

export interface CertificatePhotoTileProps {
  url: string | null | undefined;
  width: number;
  /** Shown under the tile; none on the driver page. */
  caption?: string | null;
  /**
   * Changes the caption's colour alone, so it has no effect without a caption.
   */
  captionRed?: boolean;
  /** The indicator also stands in when the picture fails to load. */
  spinnerOnError?: boolean;
}

/**
 * Drawn in currentColor, so it takes the text3 colour of the box around it.
 */
function ImageGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="8.5" cy="9.5" r="1.6" fill="currentColor" />
      <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** A document photo on a detail page: tap to see it whole; "暂无图片" without one. */
export function CertificatePhotoTile({
  url,
  width,
  caption,
  captionRed = false,
  spinnerOnError = false,
}: CertificatePhotoTileProps) {
  // The tile keeps a ratio of 1.64 to 1: a width of 164 gives a height of 100. The image and the
  // empty box share it, so a row of tiles stays level whether or not each has a photo.
  const height = width / 1.64;
  // A failed picture without spinnerOnError shows no spinner, just the button's pale background.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  // The same filter as the photo tile's: a server address that may not be loaded shows nothing.
  const address = loadablePictureUrl(url);
  // Tests the filtered address, not the url prop, so a refused address looks the same as a missing
  // one and cannot be tapped.
  const has = address != null;
  return (
    <div style={{ width, flex: 'none' }} data-photo-tile={caption ?? ''}>
      {has ? (
        <button
          type="button"
          aria-label={caption ?? '查看图片'}
          onClick={() => void NeatPicker.showBigImage(null, null, address)}
          style={{
            position: 'relative',
            width,
            height,
            padding: 0,
            border: 'none',
            borderRadius: 4,
            overflow: 'hidden',
            background: '#F7FAFF',
            display: 'block',
          }}
        >
          <img
            src={address ?? undefined}
            alt=""
            onLoad={() => setState('done')}
            onError={() => setState('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          {state === 'loading' || (state === 'failed' && spinnerOnError) ? (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SpinLoading style={{ '--size': '20px' }} />
            </span>
          ) : null}
        </button>
      ) : (
        <div
          data-no-photo=""
          style={{
            width,
            height,
            borderRadius: 4,
            background: '#F7FAFF',
            color: appColor('text3'),
            fontSize: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          <ImageGlyph />
          暂无图片
        </div>
      )}
      {caption != null ? (
        <div
          style={{
            marginTop: 8,
            fontSize: 14,
            textAlign: 'center',
            color: captionRed ? appColor('textRed') : appColor('text2'),
          }}
        >
          {caption}
        </div>
      ) : null}
    </div>
  );
}

/** A detail page's field: label and value, both red when the review rejected it. */
export function MarkedFieldRow({
  label,
  value,
  red = false,
}: {
  label: string;
  /**
   * An empty string is shown as "-". Null and undefined are passed on as they are, with
   * placeholderWhenNull set for them.
   */
  value: string | null | undefined;
  red?: boolean;
}) {
  // Left undefined when not red, so that each of the two styles below falls back to its own
  // colour, text1 or text3.
  const color = red ? appColor('textRed') : undefined;
  return (
    <div data-field-row={label} data-red={red ? '' : undefined}>
      {LRText.v3(
        label,
        value === '' ? '-' : value,
        { fontSize: 16, color: color ?? appColor('text1') },
        {
          leftTextStyle: { fontSize: 16, color: color ?? appColor('text3') },
          placeholderWhenNull: true,
        },
      )}
    </div>
  );
}
