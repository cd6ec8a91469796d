/*
 * Shows a photo in a box of fixed size, or a placeholder when there is no address to load. The raw
 * url first goes through loadablePictureUrl, and that result decides between the two branches. In
 * the picture branch the loaded flag keeps a spinner over the image until the browser reports it
 * loaded, and a click hands the same address to the full-screen viewer.
 */
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { NeatPicker } from '@tovra/neat';
import { appColor } from '../colors';
import { loadablePictureUrl } from '../picture_url';

/**
 * Drawn with currentColor, so it takes the text colour set on the empty tile around it.
 */
function NoPictureGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="4.5"
        width="18"
        height="15"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="8.5" cy="9.5" r="1.6" fill="currentColor" />
      <path
        d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A record's photo on a detail page: "暂无图片" without one, else the picture opening full screen. */
export function DetailPhotoTile({
  url,
  width,
  height,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
}) {
  const address = loadablePictureUrl(url);
  // Must stay above the early return for a missing address: React needs the same hooks in the same
  // order on each render, and a url may arrive later.
  const [loaded, setLoaded] = useState(false);
  // Shared by both branches, so the layout does not jump when a picture replaces the placeholder;
  // flex "none" stops a flex row from squeezing the tile.
  const box = { width, height, borderRadius: 4, overflow: 'hidden', flex: 'none' } as const;
  if (address == null) {
    return (
      <div
        data-photo-tile="empty"
        style={{
          ...box,
          background: '#F7FAFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          color: appColor('text3'),
          fontSize: 12,
        }}
      >
        <NoPictureGlyph />
        暂无图片
      </div>
    );
  }
  // The img is mounted from the start, beneath the spinner, because its own onLoad clears the
  // spinner. Rendering it only once loaded would mean it never loads.
  return (
    <div
      data-photo-tile="picture"
      role="button"
      tabIndex={0}
      aria-label="查看大图"
      onClick={() => void NeatPicker.showBigImage(null, null, address)}
      style={{ ...box, position: 'relative', background: '#F7FAFF', cursor: 'pointer' }}
    >
      {loaded ? null : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading color="default" style={{ '--size': '20px' }} />
        </div>
      )}
      <img
        src={address}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
