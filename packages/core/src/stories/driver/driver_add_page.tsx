/*
 * Connects the certification form's model to dialogs, navigation and requests, and lets
 * `DriverAddView` draw it. The model reaches the user only through the host object built here,
 * awaiting each answer before it goes on. On entry `start()` runs, which loads the existing record
 * for an edit. A successful submission ends in `finish`, which closes the form and then opens the
 * result page, while the `leaving` flag keeps the back handler from stepping in.
 */
import { useRef } from 'react';
import { appLog, back, gotoPath, useMountedContext, usePageModel, useWillPop } from '@tovra/neat';
import {
  sendRequest,
  showAlertDialog,
  showBottomOptionsFromNetwork,
  showConfirmDialog,
  UploadFileApi,
} from '@tovra/saas_base';
import { coreApis } from '../../apis/core_apis';
import { takeCertificatePhoto } from '../../widgets/camera/take_certificate_photo';
import { appColor } from '../../widgets/colors';
import { driverUploadTip } from '../../widgets/upload_tips';
import { DriverAddModel, type DriverAddHost, type ExpiryRow } from './driver_add_model';
import { DriverAddView } from './driver_add_view';

export interface DriverAddPageProps {
  /** True loads the driver's record and shows the review of each section. */
  isEdit: boolean;
}

/** The expiry confirmation's rows: the certificate, the days in red, " 天后过期". */
export function ExpiryContent({ rows }: { rows: readonly ExpiryRow[] }) {
  // `expiryRows` yields at most one row per certificate, so the label is unique enough to be the
  // key. It has already added one to the count: a certificate on its last day has count 0 and
  // shows 1.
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

/** The driver's two-step certification; one model per visit. */
export function DriverAddPage({ isEdit }: DriverAddPageProps) {
  const context = useMountedContext();
  // A ref, because the back handler must see the new value at once and nothing on screen depends
  // on it.
  const leaving = useRef(false);
  const model = usePageModel(
    () => {
      const host: DriverAddHost = {
        alert: (message, options) =>
          showAlertDialog(context, { message, titleText: options?.title ?? null }),
        confirm: ({ title, confirmLabel, rows }) =>
          showConfirmDialog(context, {
            titleText: title,
            confirmLabel,
            content: <ExpiryContent rows={rows} />,
          }),
        // The route's result is untyped, so anything but a non-empty string becomes null, and the
        // model then keeps the date it had.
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
        // The flag is set before `back(true)`, so a back handler asked during that close lets the
        // page go; otherwise the second step would merely return to the first. The result page
        // opens only after the close has completed.
        finish: (auditStatus, failReason) => {
          leaving.current = true;
          void back(true).then(() => gotoPath('/core/driver/result', { auditStatus, failReason }));
        },
        log: (line) => appLog(line),
      };
      return new DriverAddModel(isEdit, host);
    },
    (m) => m.start(),
  );

  // Back on the second step returns to the first; on the first it asks before leaving.
  useWillPop(async () => {
    // While `params` is null the record is still loading or failed to load, so there is no input
    // to lose and no question is asked.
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
      uploader={(path, options) => UploadFileApi.fileUpload(coreApis(), path, options)}
      takePhoto={(type) => () => takeCertificatePhoto(type)}
      tipBuilder={(type) => () => driverUploadTip(type)}
      onBack={() => void back()}
    />
  );
}
