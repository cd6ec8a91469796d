/*
 * Draws the slider captcha: a picture with a gap, a loose piece over it and a slider below. One
 * model, made at the first render, holds the state; it is loaded on mount and disposed on unmount,
 * and its notifications redraw the page. Pointer events on the piece or the handle go to the model
 * as horizontal positions, and the distance it returns places both. The model also decides between
 * pass and failure, which the page shows as a banner and passes on to the caller.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { CloseOutline, RedoOutline, RightOutline } from 'antd-mobile-icons';
import { useNotifier } from '@tovra/neat';
import { cssColor, MaxTextScaleFactorWidget } from '@tovra/saas_base';
import { CaptchaModel, kBannerSlideMs, type CaptchaModelOptions } from './captcha_model';
import { captchaPictures } from './captcha_pictures';

export interface BlockPuzzleCaptchaPageProps {
  /** Called with "成功" after a pass, once the dialog has closed. */
  onSuccess: (text: string) => void;
  /**
   * Called after a failed try. The page does not close itself then, so the user can go on.
   */
  onFail?: () => void;
  /** Closes the dialog (the close icon, and a pass before `onSuccess`). */
  onClose: () => void;
  /** Tests hand in a fixed picture choice and a measuring of their own. */
  modelOptions?: Partial<Pick<CaptchaModelOptions, 'measure' | 'random' | 'pictures'>>;
}

/** The box's width: the screen's when 90 % of it is below 330, else 90 %. */
export function captchaBoxWidth(screenWidth: number): number {
  // A screen of 360 gives 324, which is below 330, so the box takes all 360; a screen of 390 gives
  // 351 and keeps a margin.
  const ninety = screenWidth * 0.9;
  return ninety < 330 ? screenWidth : ninety;
}

const kBorder = '#E5E5E5';

/** "请完成安全验证": slide the piece into the gap of the picture. */
export function BlockPuzzleCaptchaPage({
  onSuccess,
  onFail,
  onClose,
  modelOptions,
}: BlockPuzzleCaptchaPageProps) {
  // The model keeps the callbacks it was given at the first render. Reading the props through this
  // ref lets it reach the current ones, even if the parent has passed new functions since.
  const latest = useRef({ onSuccess, onFail, onClose });
  latest.current = { onSuccess, onFail, onClose };
  // The initialiser runs once, so the model and its drag state survive every redraw; a later
  // change of `modelOptions` has no effect.
  const [model] = useState(
    () =>
      new CaptchaModel({
        pictures: captchaPictures,
        ...modelOptions,
        // Closing comes first, so the caller's success handler runs when the dialog has already
        // been told to go.
        onPassed: () => {
          latest.current.onClose();
          latest.current.onSuccess('成功');
        },
        onFail: () => latest.current.onFail?.(),
      }),
  );
  useNotifier(model);
  useEffect(() => {
    void model.loadCaptcha();
    return () => model.dispose();
  }, [model]);

  const area = useRef<HTMLDivElement>(null);
  // The piece and the handle share these handlers. This works because the slider is as wide as the
  // picture and centred like it, so a position measured from the picture's left edge suits both.
  const drag = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      const rect = e.currentTarget.getBoundingClientRect();
      try {
        // The drag follows the finger even when it leaves the handle.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser does not know (a synthetic one) is followed without capture.
      }
      // The model gets the grip's distance from the element's own left edge, so the piece does not
      // jump to the finger. Gripped at 10 and moved to 108 within the picture, the piece stands at
      // 98.
      model.dragStart(e.clientX - rect.left);
    },
    // Mouse moves without a pressed button arrive here too; telling them from a drag is left to
    // the model.
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      // Measured at each move, so a scroll or a layout change during the drag does not shift the
      // piece.
      const left = area.current?.getBoundingClientRect().left ?? 0;
      model.dragUpdate(e.clientX - left);
    },
    onPointerUp: () => model.dragEnd(),
    // When the browser takes the pointer away, the drag ends as on a release; otherwise it would
    // stay open with no finger down.
    onPointerCancel: () => model.dragEnd(),
  };

  // Without a window, as when rendering on a server, a width of 390 is assumed, which gives a box
  // of 351.
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const width = captchaBoxWidth(screenWidth);
  // The width is 0 until the picture has been measured. Until then the area sizes itself, the
  // piece fills its height and the slider is left out.
  const { width: bgWidth, height: bgHeight } = model.baseImageSize;
  // This one distance shifts the piece, sets the width of the green trail and places the handle.
  // At 0 the handle stands at 1, inside the track's border, and the trail drops its own border,
  // which would otherwise show as a thin line.
  const moved = model.movedX;

  // The banner is 40 high and starts 50 %, or 20 pixels, too low, then slides up into place. Its
  // colours are ARGB: 0x7f is 127 of 255, about half transparent, followed by green for a pass or
  // red for a miss.
  const banner: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    display: 'flex',
    alignItems: 'center',
    paddingLeft: 5,
    color: '#FFFFFF',
    fontSize: 14,
    background: cssColor(model.verified ? 0x7f3bb346 : 0x7ff53f3f),
    transform: `translateY(${model.bannerIn ? 0 : 50}%)`,
    transition: `transform ${kBannerSlideMs}ms ease`,
  };

  // Both draggable elements switch off the browser's touch gestures; without that a swipe could be
  // taken for scrolling, and the pointer would be cancelled in the middle of the drag.
  return (
    <MaxTextScaleFactorWidget max={1}>
      <div
        data-captcha=""
        style={{
          width,
          height: 340,
          background: '#FFFFFF',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // Fixed pixel sizes: a large system font never enlarges the puzzle.
          fontSize: 16,
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            height: 50,
            padding: '0 10px',
            borderBottom: `1px solid ${kBorder}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            boxSizing: 'border-box',
          }}
        >
          <span style={{ fontSize: 16, color: '#1D2129' }}>请完成安全验证</span>
          <CloseOutline
            role="button"
            aria-label="关闭"
            fontSize={25}
            color="#999999"
            onClick={() => latest.current.onClose()}
          />
        </div>
        <div style={{ padding: '10px 0' }}>
          <div
            ref={area}
            data-captcha-area=""
            data-picture={model.pictureNumber ?? undefined}
            // The banner's part below the picture stays hidden.
            style={{ position: 'relative', overflow: 'hidden', width: bgWidth || undefined }}
          >
            <img src={model.baseImage} alt="" draggable={false} style={{ display: 'block' }} />
            <img
              src={model.pieceImage}
              alt=""
              data-captcha-piece=""
              draggable={false}
              {...drag}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                height: bgHeight || '100%',
                transform: `translateX(${moved}px)`,
                touchAction: 'none',
                cursor: 'grab',
              }}
            />
            <RedoOutline
              role="button"
              aria-label="换一张"
              fontSize={30}
              color="#FFFFFF"
              onClick={() => model.refresh()}
              style={{ position: 'absolute', top: 4, right: 4 }}
            />
            {model.showResult && (
              <div data-captcha-result="" style={banner}>
                {model.resultText}
              </div>
            )}
          </div>
        </div>
        {bgWidth > 0 && (
          <div style={{ position: 'relative', width: bgWidth, height: 60 }}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: '#F8F9FB',
                border: `1px solid ${kBorder}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 16,
                color: '#1D2129',
              }}
            >
              向右拖动滑块填充拼图
            </div>
            <div
              style={{
                position: 'absolute',
                left: 0,
                top: 1,
                width: moved,
                height: 58,
                background: '#F3FEF1',
                boxSizing: 'border-box',
                border: moved > 0 ? '1px solid #FFFFFF' : undefined,
              }}
            />
            <div
              data-captcha-handle=""
              {...drag}
              style={{
                position: 'absolute',
                top: 0,
                left: moved === 0 ? 1 : moved,
                width: 60,
                height: 60,
                boxSizing: 'border-box',
                background: '#FFFFFF',
                borderTop: `1px solid ${kBorder}`,
                borderRight: `1px solid ${kBorder}`,
                borderBottom: `1px solid ${kBorder}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                touchAction: 'none',
                cursor: 'grab',
              }}
            >
              <RightOutline fontSize={30} color="#86909C" />
            </div>
          </div>
        )}
      </div>
    </MaxTextScaleFactorWidget>
  );
}
