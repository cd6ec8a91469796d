/*
 * Shows a full-screen picture grid and closes with the chosen asset. The camera, the given
 * pictures and the file chooser each produce a photo asset asynchronously, and all three end in
 * the same pick step. That step goes back through the navigator with the result, so whoever opened
 * the page receives it as the page's return value.
 */
import { useEffect, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { AddOutline, CameraOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../utils/app/navigation/hooks';
import {
  BlobPhotoAsset,
  chooseFile,
  type GalleryOptions,
  type GalleryPicture,
  type PhotoAsset,
} from './photo_library';

/**
 * An object URL is created for each blob and revoked when the blob changes or the tile unmounts;
 * without the revoke, the browser would keep the blob's data reachable for as long as the document
 * lives.
 */
function Thumb({ picture, onPick }: { picture: GalleryPicture; onPick: () => void }) {
  // Null on the first render, because the effect runs only afterwards; the button is then empty
  // over the cell's grey background.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(picture.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [picture.blob]);
  return (
    <button type="button" style={{ ...cellButton }} onClick={onPick} aria-label={picture.name}>
      {url ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
    </button>
  );
}

/**
 * Resets the browser's button look so that the picture fills the whole cell.
 */
const cellButton: React.CSSProperties = {
  width: '100%',
  height: '100%',
  border: 'none',
  padding: 0,
  background: 'transparent',
};

/**
 * The fixed aspect ratio keeps tiles square whatever the picture's shape, and the hidden overflow
 * clips what sticks out.
 */
const cell: React.CSSProperties = {
  aspectRatio: '1 / 1',
  border: 'none',
  padding: 0,
  background: '#F2F3F5',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/**
 * The browser's stand-in gallery: 4 columns, the camera tile first when asked for, the pictures
 * given to the simulated library, and a tile that opens the file chooser.
 */
export function GalleryPickerPage({
  pictures,
  options,
}: {
  pictures: readonly GalleryPicture[];
  options: GalleryOptions;
}) {
  const navigator = useNavigator();
  // The result is a list even for a single picture, so callers read the first element. A null
  // asset does nothing and keeps the page open, whereas the bar's back button closes it without a
  // value.
  const pick = async (asset: PhotoAsset | null) => {
    if (asset) await navigator.back<PhotoAsset[]>([asset]);
  };
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: '#fff',
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <NavBar
        onBack={() => void navigator.back()}
        style={{ '--height': '44px' } as React.CSSProperties}
      >
        选择图片
      </NavBar>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: 2,
          padding: 2,
          overflowY: 'auto',
        }}
        data-testid="gallery-grid"
      >
        {options.withCamera ? (
          <button
            type="button"
            style={cell}
            aria-label="拍照"
            // A photo closes the gallery with it; a cancelled one leaves the gallery open.
            onClick={() => void options.takePhoto().then(pick)}
          >
            <CameraOutline fontSize={40} color="#86909C" />
          </button>
        ) : null}
        {pictures.map((p, i) => (
          <div key={i} style={cell}>
            <Thumb
              picture={p}
              onPick={() => void BlobPhotoAsset.fromBlob(p.blob, p.name).then(pick)}
            />
          </div>
        ))}
        <button
          type="button"
          style={cell}
          aria-label="从文件选择"
          onClick={() =>
            void chooseFile().then((f) =>
              f ? BlobPhotoAsset.fromBlob(f, f.name).then(pick) : undefined,
            )
          }
        >
          <AddOutline fontSize={32} color="#86909C" />
        </button>
      </div>
    </div>
  );
}
