/*
 * Shows photos full screen on top of antd-mobile's image viewer, either as a swipeable gallery or
 * as one picture that closes on a tap. Each photo has its own controller holding an angle: the
 * rotate buttons write to it, and the image subscribed to it redraws, while pinch and pan stay
 * with the viewer. Photo texts first pass through the local image hooks, and a spinner is drawn as
 * long as an address is null. Both pages mount the viewer into their own root element, so they
 * render it only once that element exists.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { CloseOutline, LeftOutline, RedoOutline, UndoOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../utils/app/navigation/hooks';
import { useLocalImage, useLocalImages } from './use_local_image';
import './preview_pages.css';

const kQuarterTurn = Math.PI / 2;

/** Rotation (radians) of one photo; position and scale belong to the viewer's gestures. */
export class PhotoController {
  /**
   * Never wrapped at a full turn: the fourth step right goes from 3π/2 to 2π, so the CSS
   * transition keeps turning the same way instead of spinning back to 0.
   */
  rotation = 0;
  private readonly listeners = new Set<() => void>();

  setRotation(value: number): void {
    if (value === this.rotation) return;
    this.rotation = value;
    this.listeners.forEach((l) => l());
  }

  /**
   * Answers the unsubscribe function, which `useRotation` hands to React as its effect cleanup.
   */
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/**
 * React does not watch the controller, so the counter only forces a render; the angle itself is
 * read from the controller each time.
 */
function useRotation(controller: PhotoController): number {
  const [, bump] = useState(0);
  useEffect(() => controller.subscribe(() => bump((n) => n + 1)), [controller]);
  return controller.rotation;
}

function PhotoImage({ url, controller }: { url: string | null; controller: PhotoController }) {
  // Called before the early return, so the hook order stays the same when `url` turns from null
  // into an address.
  const rotation = useRotation(controller);
  if (url == null) {
    return (
      <div
        style={{
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinLoading color="white" style={{ '--size': '20px' } as CSSProperties} />
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      data-rotation={rotation}
      style={{
        maxWidth: '100%',
        maxHeight: '100%',
        transform: `rotate(${rotation}rad)`,
        transition: 'transform 200ms',
        background: 'transparent',
      }}
    />
  );
}

export function ImagePreviewControls({
  controller,
  showClose,
  onClose,
}: {
  controller: PhotoController;
  showClose: boolean;
  onClose?: () => void;
}) {
  // Clicks on the controls stop here and do not reach click handlers of the elements around them.
  return (
    <div className="neat-preview-controls" onClick={(e) => e.stopPropagation()}>
      {showClose ? (
        <button type="button" className="neat-round-button" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      ) : null}
      <div className="neat-rotation-column">
        <button
          type="button"
          className="neat-round-button"
          aria-label="向左旋转"
          onClick={() => controller.setRotation(controller.rotation - kQuarterTurn)}
        >
          <UndoOutline />
        </button>
        <button
          type="button"
          className="neat-round-button"
          aria-label="向右旋转"
          onClick={() => controller.setRotation(controller.rotation + kQuarterTurn)}
        >
          <RedoOutline />
        </button>
      </div>
    </div>
  );
}

/** The swipeable gallery of several photos (addresses or local paths) on black. */
export function PreviewPhotosPage({
  photos,
  startIndex,
}: {
  photos: readonly string[];
  startIndex?: number | null;
}) {
  const navigator = useNavigator();
  // Clamped into the list: with 3 photos a start of 5 becomes 2 and -1 becomes 0; an empty list
  // gives 0.
  const initial = Math.min(Math.max(startIndex ?? 0, 0), Math.max(photos.length - 1, 0));
  const [index, setIndex] = useState(initial);
  // Kept for the life of the page, so a photo swiped away and back still has its angle. The list
  // is sized by the first render's photos, so their number must not grow while the page is open.
  const controllers = useRef(photos.map(() => new PhotoController())).current;
  const urls = useLocalImages(photos);
  const container = useRef<HTMLDivElement>(null);
  // The container ref is still empty during the first render; the effect below triggers a second
  // one, in which `getContainer` can find the element.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  if (photos.length === 0) {
    return (
      <div
        className="neat-photo-page"
        style={{
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: '#86909C', fontSize: 14 }}>暂无数据</span>
      </div>
    );
  }
  // A photo without an address gets its own placeholder, such as about:blank#2 for the third.
  // `imageRender` ignores that text and draws from `urls` by index.
  return (
    <div className="neat-photo-page" ref={container} data-testid="preview-photos">
      {mounted ? (
        <ImageViewer.Multi
          images={urls.map((u, i) => u ?? `about:blank#${i}`)}
          defaultIndex={initial}
          visible
          getContainer={() => container.current!}
          onIndexChange={setIndex}
          imageRender={(_src, { index: i }) => (
            <div
              style={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PhotoImage url={urls[i]} controller={controllers[i]} />
            </div>
          )}
        />
      ) : null}
      <button
        type="button"
        className="neat-photo-back"
        aria-label="返回"
        onClick={() => void navigator.back()}
      >
        <LeftOutline />
      </button>
      {photos.length >= 2 ? (
        <div className="neat-photo-indicator" data-testid="photo-indicator">
          {`${index + 1} / ${photos.length}`}
        </div>
      ) : null}
      <ImagePreviewControls controller={controllers[index]} showClose={false} />
    </div>
  );
}

/** One photo that zooms open, can be pinched, panned and rotated, and closes on a tap. */
export function ImagePreviewWidget({
  localPath,
  imageUrl,
}: {
  /**
   * An empty path counts as absent, and `imageUrl` is used then.
   */
  localPath?: string | null;
  imageUrl?: string | null;
}) {
  const navigator = useNavigator();
  // The local file wins over the address.
  const url = useLocalImage(localPath != null && localPath !== '' ? localPath : imageUrl);
  const controller = useRef(new PhotoController()).current;
  const [controls, setControls] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    setMounted(true);
    const t = setTimeout(() => setControls(true), 500);
    // Leaving within the 500 ms drops the timer, so it cannot set state on a page that is gone.
    return () => clearTimeout(t);
  }, []);
  // Closing leaves the page through the navigator; the viewer's `visible` stays true throughout.
  const close = () => void navigator.back();
  return (
    <div className="neat-big-image" ref={container} data-testid="big-image">
      {mounted ? (
        <ImageViewer
          image={url ?? 'about:blank'}
          visible
          getContainer={() => container.current!}
          onClose={close}
          imageRender={() => (
            <div
              style={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
              onClick={close}
            >
              <PhotoImage url={url} controller={controller} />
            </div>
          )}
        />
      ) : null}
      {controls ? <ImagePreviewControls controller={controller} showClose onClose={close} /> : null}
    </div>
  );
}
