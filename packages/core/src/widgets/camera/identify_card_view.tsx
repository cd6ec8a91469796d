/*
 * Draws the certificate camera from its props and reports taps through callbacks. IdentifyCardView
 * shows the shooting screen while picturePath is null and the review screen once there is a path,
 * then lays the tips, the snack and the loading layer over it. Both screens take the card's
 * rectangle from frameRect(stage), so the live preview, the hole in the mask and the taken picture
 * fall on the same spot. Children are placed in stage coordinates, and the wrapper in
 * IdentifyCardView turns the whole stage when the window is upright.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useLocalImage } from '@tovra/neat';
import { ElevatedTightButton, OutlinedTightButton } from '@tovra/saas_base';
import { appColor } from '../colors';
import { coreImageUrl } from '../core_assets';
import type { UploadPictureType } from '../upload_picture_type';
import { CameraGlyph, FlashlightGlyph } from './camera_glyphs';
import { frameRect, maskIconRect, type Rect, type Size } from './card_frame';

export const kFrameCaption = '请将证件完整置于方框内，确保文字清晰无反光';

const caption: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  textAlign: 'center',
  color: '#FFF',
  fontSize: 15,
  lineHeight: '21px',
  pointerEvents: 'none',
};

/**
 * Covers the nearest positioned ancestor, which here is the stage wrapper of IdentifyCardView.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Turns a rectangle in stage coordinates into absolute placement. It needs a positioned parent
 * that starts at the stage's origin; a positioned box in between would shift the result.
 */
const px = (r: Rect): CSSProperties => ({
  position: 'absolute',
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});

/**
 * The padding of 4 widens the tap area and the margin of -4 takes the shift back: the button
 * starts at 8 - 4 = 4 from the left, and the glyph still sits at 8.
 */
function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 8,
        top: 16,
        padding: 4,
        margin: -4,
        border: 0,
        background: 'none',
        color: '#FFF',
        fontSize: 20,
        lineHeight: 0,
      }}
    >
      <CloseCircleOutline />
    </button>
  );
}

/** The live picture of the camera, filling the frame. */
function CameraPreview({ stream, frame }: { stream: MediaStream | null; frame: Rect }) {
  const video = useRef<HTMLVideoElement>(null);
  // The video element exists only while there is a stream. When the stream arrives, React mounts
  // the element before this effect runs, so the ref is filled by then; when the stream goes away
  // the ref is null and the effect returns early.
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // A MediaStream is an object, not an address, so it is set on the element through the ref
    // instead of as a src attribute.
    v.srcObject = stream;
    // play() returns a promise that rejects when playback is blocked or interrupted, for example
    // by a new stream. The empty catch keeps that from surfacing as an unhandled rejection.
    if (stream) void v.play().catch(() => {});
  }, [stream]);
  if (!stream) {
    return (
      <div style={{ ...px(frame), display: 'grid', placeItems: 'center' }} data-camera-spinner="">
        <SpinLoading color="white" style={{ '--size': '20px' }} />
      </div>
    );
  }
  return (
    <video
      ref={video}
      data-camera-preview=""
      muted
      playsInline
      autoPlay
      style={{ ...px(frame), objectFit: 'cover', background: '#000' }}
    />
  );
}

/** Black over the page but for the rounded frame, which is outlined in white. */
function FrameMask({ stage, frame }: { stage: Size; frame: Rect }) {
  const { left: x, top: y, width: w, height: h } = frame;
  const r = 4;
  // Traces the rounded frame clockwise from the end of its top left corner. A frame at 100,50 of
  // 200 by 120 gives M104 50, H296, an arc to 300 54, V166, an arc to 296 170, H104, an arc to 100
  // 166, V54 and an arc back to 104 50. The outer rectangle runs clockwise too, so it is the
  // evenodd rule that leaves the frame open; the default nonzero rule would fill it black.
  const hole =
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return (
    <svg
      width={stage.width}
      height={stage.height}
      style={{ ...layer, pointerEvents: 'none' }}
      aria-hidden="true"
      data-frame={`${x},${y},${w},${h}`}
    >
      <path d={`M0 0H${stage.width}V${stage.height}H0Z${hole}`} fill="#000" fillRule="evenodd" />
      <rect x={x} y={y} width={w} height={h} rx={r} fill="none" stroke="#FFF" strokeWidth={2} />
    </svg>
  );
}

/**
 * Shared by both screens. The width of 100 equals that of their button columns, so the button
 * fills the column from side to side.
 */
const filledButton = (text: string, onTap: () => void) => (
  <ElevatedTightButton
    height={44}
    width={100}
    color={appColor('primaryDark')}
    text={text}
    textStyle={{ color: '#FFF', fontSize: 14 }}
    onTap={onTap}
  />
);

export interface ShootingViewProps {
  type: UploadPictureType;
  stage: Size;
  stream: MediaStream | null;
  torchLit: boolean;
  onTorch: () => void;
  onTakePicture: () => void;
  onShowTips: () => void;
  onClose: () => void;
}

/**
 * The rest parameter gathers the four callbacks under "on", apart from the values that are drawn.
 */
function ShootingView({ type, stage, stream, torchLit, ...on }: ShootingViewProps) {
  const frame = frameRect(stage);
  // The icon needs both a rectangle for this type and a picture name on the type; without either
  // one the frame stays plain. It lets taps through, as the captions and the mask do.
  const icon = maskIconRect(type, frame);
  return (
    <>
      <CameraPreview stream={stream} frame={frame} />
      <FrameMask stage={stage} frame={frame} />
      {icon && type.maskIcon && (
        <img
          src={coreImageUrl(type.maskIcon)}
          alt=""
          data-mask-icon={type.maskIcon}
          style={{ ...px(icon), pointerEvents: 'none' }}
        />
      )}
      <div style={{ ...caption, top: 24 }}>{kFrameCaption}</div>
      <div style={{ ...caption, bottom: 16 }}>{type.shootingTip}</div>
      <div
        style={{
          position: 'absolute',
          top: 28,
          right: 28,
          bottom: 28,
          width: 100,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label={torchLit ? '关闭手电筒' : '打开手电筒'}
          aria-pressed={torchLit}
          onClick={on.onTorch}
          style={{ border: 0, background: 'none', padding: 8, lineHeight: 0 }}
        >
          <FlashlightGlyph lit={torchLit} />
        </button>
        {filledButton('拍照', on.onTakePicture)}
        <button
          type="button"
          onClick={on.onShowTips}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            border: 0,
            background: 'none',
            padding: '4px 0',
            color: '#FFF',
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          <img src={coreImageUrl('icon-file_list_line')} alt="" width={24} height={24} />
          拍摄要求
        </button>
      </div>
      <CloseIcon onTap={on.onClose} />
    </>
  );
}

export interface ReviewViewProps {
  stage: Size;
  path: string;
  onUse: () => void;
  onRetake: () => void;
}

/**
 * The close icon here runs onRetake, the same as the 重拍 button: it gives up the picture, not the
 * page.
 */
function ReviewView({ stage, path, onUse, onRetake }: ReviewViewProps) {
  // Computed from the same stage as in ShootingView, so the picture replaces the preview in place.
  // It is stretched to the frame with objectFit fill, while the preview is cropped with cover.
  const frame = frameRect(stage);
  // While there is no url the picture is left out, but the buttons are already drawn and can be
  // tapped.
  const url = useLocalImage(path);
  return (
    <>
      {url && (
        <img src={url} alt="" data-review-picture="" style={{ ...px(frame), objectFit: 'fill' }} />
      )}
      <div
        style={{
          position: 'absolute',
          right: 28,
          top: 0,
          bottom: 0,
          width: 100,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 20,
        }}
      >
        {filledButton('上传此照片', onUse)}
        <OutlinedTightButton
          width={100}
          borderColor="#FFF"
          text="重拍"
          textStyle={{ color: '#FFF', fontSize: 14 }}
          onTap={onRetake}
        />
      </div>
      <CloseIcon onTap={onRetake} />
    </>
  );
}

const dotRow = (text: string) => (
  <div key={text} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
    <span style={{ width: 8, height: 8, borderRadius: 4, background: '#FFF', flex: 'none' }} />
    <span style={{ color: '#FFF', fontSize: 14 }}>{text}</span>
  </div>
);

/** The shooting requirements: the kind's sample beside what a good photo needs. */
function ShootingTips({ type, onClose }: { type: UploadPictureType; onClose: () => void }) {
  // An opaque layer over the screen below, which stays mounted, so the video keeps its stream
  // while the tips are read. Both 立即拍照 and the close icon just call onClose; no picture is taken
  // by either. The sample box takes 45% of the row: on a stage 800 wide the row is 800 - 100 - 28
  // = 672, so the box is about 302 wide and, at 360 / 227, about 191 high.
  return (
    <div style={{ ...layer, background: '#000' }} data-shooting-tips="">
      <div
        style={{
          position: 'absolute',
          left: 100,
          right: 28,
          top: 42,
          bottom: 42,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            background: '#FFF',
            borderRadius: 4,
            width: '45%',
            maxHeight: '100%',
            aspectRatio: '360 / 227',
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          <img
            src={coreImageUrl(type.tipImage)}
            alt=""
            data-asset={type.tipImage}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </div>
        <div style={{ width: 1, alignSelf: 'stretch', background: '#CED2D9', margin: '0 30px' }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ color: '#FFF', fontSize: 18, fontWeight: 600 }}>{type.name}示例</div>
          {dotRow('四角完整，无遮挡')}
          {dotRow('将证件从保护套拿出，避免反光')}
          <button
            type="button"
            onClick={onClose}
            style={{
              marginTop: 72,
              width: 150,
              height: 46,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              border: 0,
              borderRadius: 4,
              background: appColor('primaryDark'),
              color: '#FFF',
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            <CameraGlyph />
            立即拍照
          </button>
        </div>
      </div>
      <CloseIcon onTap={onClose} />
    </div>
  );
}

export interface IdentifyCardViewProps {
  type: UploadPictureType;
  /** The window; the page lays out across its longer side. */
  stage: Size;
  /** The window stands upright (a browser that would not turn): the page is drawn turned. */
  turned: boolean;
  stream: MediaStream | null;
  /**
   * This alone chooses between the two screens. The test is for null or undefined, so an empty
   * string would still count as a picture.
   */
  picturePath: string | null;
  torchLit: boolean;
  showShootingTips: boolean;
  loading: boolean;
  /**
   * Null or empty hides the bar. Line breaks in the text are kept by the pre-line style.
   */
  snack: string | null;
  onTorch: () => void;
  onTakePicture: () => void;
  onShowTips: (show: boolean) => void;
  onClose: () => void;
  onUse: () => void;
  onRetake: () => void;
}

/** The certificate camera's screen, in landscape. */
export function IdentifyCardView(p: IdentifyCardViewProps) {
  const { stage } = p;
  let body: ReactNode =
    p.picturePath == null ? (
      <ShootingView
        type={p.type}
        stage={stage}
        stream={p.stream}
        torchLit={p.torchLit}
        onTorch={p.onTorch}
        onTakePicture={p.onTakePicture}
        onShowTips={() => p.onShowTips(true)}
        onClose={p.onClose}
      />
    ) : (
      <ReviewView stage={stage} path={p.picturePath} onUse={p.onUse} onRetake={p.onRetake} />
    );
  // The order of the siblings is the stacking order, as none of them sets a z-index. The loading
  // layer comes last and covers the whole stage, so it also keeps taps from the buttons beneath
  // it.
  body = (
    <>
      {body}
      {p.showShootingTips && <ShootingTips type={p.type} onClose={() => p.onShowTips(false)} />}
      {p.snack && (
        <div
          role="status"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '14px 24px',
            background: '#323232',
            color: '#FFF',
            fontSize: 14,
            whiteSpace: 'pre-line',
          }}
        >
          {p.snack}
        </div>
      )}
      {p.loading && (
        <div
          data-camera-loading=""
          style={{
            ...layer,
            background: 'rgba(0,0,0,0.6)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SpinLoading color="white" />
        </div>
      )}
    </>
  );
  // Transforms apply from right to left: the stage is first rotated about its top left corner,
  // which swings it past the left edge, and then moved right by its height. With a stage of 800 by
  // 400 in a window 400 wide and 800 high, the corner 0,0 lands at 400,0 and the corner 800,400 at
  // 0,800, so the window is filled exactly.
  return (
    <div
      data-testid="identify-card-page"
      style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', zIndex: 1 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: stage.width,
          height: stage.height,
          transformOrigin: '0 0',
          transform: p.turned ? `translateX(${stage.height}px) rotate(90deg)` : undefined,
        }}
      >
        {body}
      </div>
    </div>
  );
}
