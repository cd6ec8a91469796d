import type { ReactNode } from 'react';
import type { ApiResult, SendProgress } from '@tovra/neat';
import type { ApiFileUploadBean } from '../../apis/upload_file_api';

/** Uploads one local picture; the forms pass `fileUpload` of the certification API object. */
export type PhotoUploader = (
  path: string,
  options?: { onProgressUpdated?: SendProgress | null },
) => Promise<ApiResult<ApiFileUploadBean>>;

export interface PhotoUploadWidgetProps {
  /** Taken once, when the tile is created; the pages key the tile by the URL text. */
  uploadedFile?: ApiFileUploadBean | null;
  placeholder: ReactNode;
  fit?: 'cover' | 'contain';
  width: number;
  height: number;
  onUploaded: (file: ApiFileUploadBean) => void;
  onDeleted: () => void;
  uploader: PhotoUploader;
  /** How the straightening angle is taken; none counts as 0. */
  angleMode?: number | null;
  /** When set, "拍照" runs it (the certificate camera) instead of the system camera picker. */
  takeCustomPhoto?: (() => Promise<string | null>) | null;
  tipBuilder?: (() => ReactNode) | null;
}

/** The document photo tile of the certification forms. */
export function PhotoUploadWidget(props: PhotoUploadWidgetProps) {
  return (
    <div
      data-photo-upload=""
      style={{ width: props.width, height: props.height, borderRadius: 4, overflow: 'hidden' }}
    >
      {props.placeholder}
    </div>
  );
}
