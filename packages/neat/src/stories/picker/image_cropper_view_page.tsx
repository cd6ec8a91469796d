/*
 * Shows a full-screen square crop editor over raw image bytes and hands the saved file's path back
 * through the navigator. The bytes become an object URL for the Cropper, whose callbacks keep the
 * position, zoom and latest pixel area in state. Confirming passes the original bytes and that
 * area to ImageUtils.cropImage, and the resulting path is what navigator.back returns to the
 * opener. Leaving through the bar's back button returns no path.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { NavBar, SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../utils/app/navigation/hooks';
import { ImageUtils, type CropRect } from './image_utils';

/** react-easy-crop's pixel area (source pixels) as the editor's rectangle. */
export function areaToRect(area: Area): CropRect {
  // For example x 400, y 0, width 1500, height 1500 gives left 400, top 0, right 1900, bottom
  // 1500. Fractions pass through; ImageUtils cuts them.
  return { left: area.x, top: area.y, right: area.x + area.width, bottom: area.y + area.height };
}

/** The square crop editor; closes with the saved crop's path, or nothing on back. */
export function ImageCropperViewPage({ image }: { image: Uint8Array }) {
  const navigator = useNavigator();
  const url = useMemo(() => URL.createObjectURL(new Blob([image as BlobPart])), [image]);
  // An object URL keeps its blob in memory until revoked, so the cleanup runs on unmount and
  // whenever a new image array yields a new URL.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the Cropper first reports an area; saving with null writes the raw bytes
  // uncropped.
  const [area, setArea] = useState<Area | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);

  const done = async () => {
    if (saving) return;
    setSaving(true);
    const path = await ImageUtils.cropImage({
      rawImageData: image,
      cropRect: area ? areaToRect(area) : null,
    });
    // Cleared before the path is checked, so after a failed crop the button works again.
    setSaving(false);
    // Bytes that do not decode write nothing: the page stays.
    if (path != null) await navigator.back(path);
  };

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        zIndex: 1000,
      }}
      data-testid="crop-page"
    >
      <NavBar
        style={{ background: '#fff', color: '#333', '--height': '44px' } as React.CSSProperties}
        onBack={() => void navigator.back()}
        right={
          <a
            role="button"
            style={{ color: 'var(--adm-color-primary)', fontSize: 16 }}
            onClick={() => void done()}
          >
            完成
          </a>
        }
      >
        图片编辑
      </NavBar>
      <div style={{ position: 'relative', flex: 1 }}>
        {!loaded ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SpinLoading color="white" />
          </div>
        ) : null}
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          maxZoom={8}
          aspect={1}
          objectFit="contain"
          style={{ cropAreaStyle: { border: '0.6px solid #fff' } }}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
          onMediaLoaded={() => setLoaded(true)}
        />
      </div>
    </div>
  );
}
