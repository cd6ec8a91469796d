/*
 * Draws the photo tile and connects its model to the platform's pickers, sheet and dialogs. Each
 * tile creates one `PhotoUploadModel` and keeps it across renders, handing it the newest callbacks
 * every time. A tap goes to the model, which calls back into the services built here, changes its
 * state and notifies; the component then redraws from `display`. The services look up the model
 * and the props at the moment of use, so they follow later renders and notice when the tile has
 * gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ImageHelper, NeatPicker, useLocalImage, useNotifier, WorkflowPhase } from '@tovra/neat';
import { showAlertDialog, type ApiFileUploadBean } from '@tovra/saas_base';
import { defaultTextRecognizerFactory } from '../text_recognition_platform';
import type { TextRecognizerFactory } from '../text_recognition';
import {
  PhotoUploadModel,
  type PhotoUploader,
  type PhotoUploadServices,
} from './photo_upload_model';
import { showIdCardUploadTip } from './photo_source_sheet';

export type { PhotoUploader };

export interface PhotoUploadWidgetProps {
  /** Taken once, when the tile is created; the pages key the tile by the URL text. */
  uploadedFile?: ApiFileUploadBean | null;
  placeholder: ReactNode;
  fit?: 'cover' | 'contain';
  width: number;
  height: number;
  /**
   * Also called for an upload that finishes after the tile has left the screen, and once per
   * picture when several were picked.
   */
  onUploaded: (file: ApiFileUploadBean) => void;
  /**
   * Runs before the tile clears its own state.
   */
  onDeleted: () => void;
  uploader: PhotoUploader;
  /** How the straightening angle is taken; none counts as 0. */
  angleMode?: number | null;
  /** When set, "拍照" runs it (the certificate camera) instead of the system camera picker. */
  takeCustomPhoto?: (() => Promise<string | null>) | null;
  tipBuilder?: (() => ReactNode) | null;
  /** The platform's recognizer unless given another. */
  textRecognizerFactory?: TextRecognizerFactory | null;
}

/** The platform's pickers, sheet and dialogs, for a tile whose model answers "mounted". */
export function photoUploadServices(
  model: () => PhotoUploadModel,
  props: () => PhotoUploadWidgetProps,
): PhotoUploadServices {
  // Dialogs and sheets of a tile that has gone show nothing.
  const context = {
    // A getter, because this object is built before the model is assigned, and because pickers
    // must see the value at the time they ask, not the one at creation.
    get mounted() {
      return model().mounted;
    },
  };
  return {
    // The prop is read for each recognition, so a factory passed in a later render takes effect
    // without a new model.
    recognizerFactory: () => (props().textRecognizerFactory ?? defaultTextRecognizerFactory)(),
    compressImage: (p, max, o) => ImageHelper.compressImage(p, max, o),
    takePhoto: async () => {
      const phase = new WorkflowPhase('获取图片');
      phase.contextInfo.takePhotoOnly = true;
      const asset = await NeatPicker.pickTakePhoto(context, phase);
      // Without an asset the chain gives undefined, which becomes null: no photo, so nothing is
      // uploaded.
      return (await asset?.file()) ?? null;
    },
    // May answer several paths. The model uploads them one after another, but shows a picture in
    // the tile itself only when there was exactly one.
    pickImages: () => NeatPicker.pickImage(context, new WorkflowPhase(''), false, { crop: false }),
    // A tile that has gone opens no sheet; null is neither camera nor gallery, so the tap ends
    // there.
    chooseSource: () =>
      model().mounted ? showIdCardUploadTip(context, props().tipBuilder) : Promise.resolve(null),
    showBigImage: (localPath, url) => NeatPicker.showBigImage(context, localPath, url),
    alert: (message) => showAlertDialog(context, { message }),
  };
}

/**
 * Used for creation and for every update, so left-out props become null in the same way in both.
 */
function configOf(p: PhotoUploadWidgetProps) {
  return {
    uploadedFile: p.uploadedFile ?? null,
    uploader: p.uploader,
    angleMode: p.angleMode ?? null,
    takeCustomPhoto: p.takeCustomPhoto ?? null,
    onUploaded: p.onUploaded,
    onDeleted: p.onDeleted,
  };
}

function DeleteMark({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="删除照片"
      data-photo-delete=""
      onClick={(e) => {
        // Otherwise the click would bubble to the tile after the deletion; with no image left, the
        // tile would then open the source sheet.
        e.stopPropagation();
        onClick();
      }}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 28,
        height: 28,
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
        <path d="M0 0h24a4 4 0 0 1 4 4v24L0 0z" fill="rgba(0,0,0,0.55)" />
        <path d="M16.5 4.5l6 6m0-6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function Picture({
  src,
  fit,
  fade,
}: {
  src: string | null;
  fit: 'cover' | 'contain';
  fade?: boolean;
}) {
  // With `fade` the image starts transparent and appears on load; without it, it is visible at
  // once. The state is read from `fade` only on mount, so the network picture is keyed by its URL
  // to fade in anew.
  const [loaded, setLoaded] = useState(!fade);
  if (src == null) return null;
  return (
    <img
      src={src}
      alt=""
      data-photo-image=""
      onLoad={() => setLoaded(true)}
      style={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        display: 'block',
        opacity: loaded ? 1 : 0,
        transition: fade ? 'opacity 100ms' : undefined,
      }}
    />
  );
}

/** The document photo tile of the certification forms. */
export function PhotoUploadWidget(props: PhotoUploadWidgetProps) {
  // The services are made once and would otherwise keep the props of the first render; the ref
  // gives them the current ones.
  const latest = useRef(props);
  latest.current = props;
  const [model] = useState(() => {
    // Model and services need each other. The holder lets the services refer to a model that is
    // assigned only after they are built, so they must not call it during construction.
    const holder: { model?: PhotoUploadModel } = {};
    holder.model = new PhotoUploadModel(
      configOf(props),
      photoUploadServices(
        () => holder.model as PhotoUploadModel,
        () => latest.current,
      ),
    );
    return holder.model;
  });
  // Done while rendering, so a tap or a running upload uses the callbacks of the latest render.
  model.update(configOf(props));
  // React's strict mode runs mount, cleanup and mount again in development. The model therefore
  // has to come back after `close`, which `attach` does.
  useEffect(() => {
    model.attach();
    return () => model.close();
  }, [model]);
  useNotifier(model);
  // The spinner kind occurs only without a file. A file whose address may not be loaded shows the
  // placeholder, and an upload started from there is marked by the translucent overlay instead.
  const shown = model.display;
  const fit = props.fit ?? 'cover';
  // Hooks must run in every render, so the other kinds pass null instead of skipping the call.
  const local = useLocalImage(shown.kind === 'local' ? shown.path : null);
  return (
    <div
      data-photo-upload=""
      data-state={shown.kind}
      role="button"
      tabIndex={0}
      onClick={() => void model.tap()}
      style={{
        position: 'relative',
        width: props.width,
        height: props.height,
        borderRadius: 4,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {shown.kind === 'spinner' && (
        <div
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      )}
      {shown.kind === 'placeholder' && props.placeholder}
      {shown.kind === 'local' && <Picture src={local} fit={fit} />}
      {shown.kind === 'network' && (
        <div style={{ width: '100%', height: '100%', background: '#F2F3F5' }}>
          <Picture key={shown.url} src={shown.url} fit={fit} fade />
        </div>
      )}
      {model.uploading && shown.kind !== 'spinner' && (
        <div
          data-photo-uploading=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(255,255,255,0.5)',
          }}
        >
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      )}
      {model.hasImage && <DeleteMark onClick={() => model.delete()} />}
    </div>
  );
}
