import { useEffect, useRef, useState } from 'react';
import {
  ApiResult,
  appLog,
  back,
  fileStore,
  gotoPath,
  useMountedContext,
  useWillPop,
} from '@tovra/neat';
import {
  sendRequest,
  showAlertDialog,
  showBottomOptionsFromNetwork,
  showConfirmDialog,
} from '@tovra/saas_base';
import { coreApis, type CoreApis } from '../../apis/core_apis';
import { takeCertificatePhoto } from '../../widgets/camera/take_certificate_photo';
import { appColor } from '../../widgets/colors';
import { coreImage } from '../../widgets/core_assets';
import type { PhotoUploader } from '../../widgets/photo_upload/photo_upload_widget';
import type { UploadPictureType } from '../../widgets/upload_picture_type';
import { DriverAddModel, type DriverAddHost, type ExpiryRow } from './driver_add_model';
import { DriverAddView } from './driver_add_view';

export interface DriverAddPageProps {
  /** True loads the driver's record and shows the review of each section. */
  isEdit: boolean;
}

/** The expiry confirmation's rows: the certificate, the days in red, " 天后过期". */
export function ExpiryContent({ rows }: { rows: readonly ExpiryRow[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '4px 0' }}>
      {rows.map((r) => (
        <div key={r.label} data-expiry-row="" style={{ fontSize: 15, color: appColor('text1') }}>
          {r.label}
          <span style={{ color: appColor('red'), fontSize: 20 }}>{r.days}</span> 天后过期
        </div>
      ))}
    </div>
  );
}

/** Uploads a picture the tile keeps in the app's files. */
export function localPictureUploader(apis: CoreApis): PhotoUploader {
  return async (path, options) => {
    const blob = path === '' ? null : await fileStore.current.read(path);
    if (!blob) return ApiResult.fakeFailed(-1, '上传失败');
    return apis.fileUpload({ path, blob }, options?.onProgressUpdated ?? null);
  };
}

function GenericTip({ type }: { type: UploadPictureType }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ color: '#FFFFFF', fontSize: 16 }}>请上传{type.name}</div>
      <div style={{ height: 10 }} />
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 8,
          alignSelf: 'stretch',
          margin: '0 40px',
          padding: 12,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {coreImage(type.tipImage)}
      </div>
    </div>
  );
}

/** The qualification certificate comes as a booklet or a card: the tip shows either sample. */
function QualificationCertificateTip() {
  const [isBook, setBook] = useState(true);
  const label = (text: string, active: boolean, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'relative',
        zIndex: 1,
        width: 88,
        height: 32,
        border: 'none',
        background: 'transparent',
        fontSize: 14,
        fontWeight: 600,
        color: active ? appColor('text1') : '#FFFFFF',
        transition: 'color 300ms',
      }}
    >
      {text}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}>请上传从业资格证</div>
      <div
        style={{
          marginTop: 12,
          position: 'relative',
          width: 192,
          height: 40,
          boxSizing: 'border-box',
          padding: 4,
          display: 'flex',
          justifyContent: 'space-between',
          borderRadius: 4,
          border: '0.5px solid #FFFFFF',
          background: 'rgba(255, 255, 255, 0.2)',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 4,
            left: 4,
            width: 88,
            height: 32,
            borderRadius: 4,
            background: '#FFFFFF',
            transform: isBook ? 'translateX(0)' : 'translateX(96px)',
            transition: 'transform 300ms',
          }}
        />
        {label('本子格式', isBook, () => setBook(true))}
        {label('卡片格式', !isBook, () => setBook(false))}
      </div>
      <div
        style={{
          marginTop: 16,
          height: 356,
          alignSelf: 'stretch',
          margin: '16px 40px 0',
          background: '#FFFFFF',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {coreImage(isBook ? 'qualificationCertificateBook' : 'qualificationCertificateCard')}
      </div>
    </div>
  );
}

/** The tip above the tile's source sheet. */
export function showIdCardUploadTip(type: UploadPictureType) {
  return () =>
    type.key === 'qualificationCertificate' ? (
      <QualificationCertificateTip />
    ) : (
      <GenericTip type={type} />
    );
}

/** The driver's two-step certification; one model per visit. */
export function DriverAddPage({ isEdit }: DriverAddPageProps) {
  const context = useMountedContext();
  const leaving = useRef(false);
  const [model] = useState(() => {
    const apis = coreApis();
    const host: DriverAddHost = {
      alert: (message, options) =>
        showAlertDialog(context, { message, titleText: options?.title ?? null }),
      confirm: ({ title, confirmLabel, rows }) =>
        showConfirmDialog(context, {
          titleText: title,
          confirmLabel,
          content: <ExpiryContent rows={rows} />,
        }),
      pickEndDate: async (kind, current) => {
        const picked = await gotoPath<unknown>('/core/driver/end_date', {
          dateKind: kind,
          endDate: current,
        });
        return typeof picked === 'string' && picked !== '' ? picked : null;
      },
      pickOption: async (request, { title, initial }) =>
        (await showBottomOptionsFromNetwork(context, request, {
          title,
          initial: initial ?? undefined,
        })) ?? null,
      sendRequest: (request) => sendRequest(context, request),
      finish: (auditStatus, failReason) => {
        leaving.current = true;
        void back(true).then(() => gotoPath('/core/driver/result', { auditStatus, failReason }));
      },
      log: (line) => appLog(line),
    };
    return new DriverAddModel(isEdit, host, { apis });
  });
  useEffect(() => () => model.dispose(), [model]);

  // Back on the second step returns to the first; on the first it asks before leaving.
  useWillPop(async () => {
    if (leaving.current || model.params == null) return true;
    if (model.currentStep > 1) {
      model.previous();
      return false;
    }
    return showConfirmDialog(context, { message: '确认放弃认证吗？' });
  });

  return (
    <DriverAddView
      model={model}
      uploader={localPictureUploader(coreApis())}
      takePhoto={(type) => () => takeCertificatePhoto(context, type)}
      tipBuilder={showIdCardUploadTip}
      onBack={() => void back()}
    />
  );
}
