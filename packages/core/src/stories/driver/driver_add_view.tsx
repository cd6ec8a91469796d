/*
 * Draws the two-step driver certification form from a DriverAddModel and keeps no form values of
 * its own. DriverAddView subscribes to the model and picks the load failure, the loading indicator
 * or the current step. The steps read the model's params and send typed text, photo addresses and
 * picker taps back to its methods. Photos pass through TileRow and PhotoTile, which turn a
 * TileSpec into an upload widget using the uploader, camera and tips from the props. A step may be
 * rendered only once params exists, because it reads params without a check.
 */
import type { ReactNode } from 'react';
import { FailedWidget, LoadingIndicator, TextFieldConstraint, useNotifier } from '@tovra/neat';
import { ElevatedTightButton, OutlinedTightButton, ApiFileUploadBean } from '@tovra/saas_base';
import { AuthDriverStepWidget } from '../../widgets/auth_step_widget';
import {
  CertificatePlaceholder,
  type CertificatePlaceholderName,
} from '../../widgets/certificate_placeholders';
import { appColor } from '../../widgets/colors';
import { useWidth } from '../../widgets/use_width';
import {
  BottomActionAppBar,
  LRSelectorV4,
  LRTextFieldV4,
  RowDivider,
} from '../../widgets/form_rows';
import {
  PhotoUploadWidget,
  type PhotoUploader,
} from '../../widgets/photo_upload/photo_upload_widget';
import { CertificationStatusPanel } from '../../widgets/certification_status';
import { FormSectionHead } from '../../widgets/form_section_head';
import { UploadPictureType } from '../../widgets/upload_picture_type';
import type { DriverAddModel } from './driver_add_model';
import { CorePage } from '../../widgets/core_page';

/** What the page hands the view besides the model: uploads, the camera and the tips. */
export interface DriverAddViewProps {
  model: DriverAddModel;
  uploader: PhotoUploader;
  /** The certificate camera for a kind it shoots; null for the others. */
  takePhoto: (type: UploadPictureType) => (() => Promise<string | null>) | null;
  /**
   * Called with the photo kind while a tile renders; the function it returns draws that kind's
   * tip.
   */
  tipBuilder: (type: UploadPictureType) => () => ReactNode;
  onBack: () => void;
}

function TopBand({ model }: { model: DriverAddModel }) {
  const record = model.auditRecord;
  // Only an overall status of 3 brings the failure bar. A missing record, as in a first
  // certification, and any other status fall through to the hint band.
  if (record?.auditStatus === 3) {
    return (
      <div data-fail-bar="" style={{ background: '#FFFFFF', padding: '12px 16px' }}>
        <CertificationStatusPanel auditStatus={3} failReason={record.failReason} nameSize={18} />
      </div>
    );
  }
  return (
    <div
      data-hint-band=""
      style={{
        height: 30,
        background: '#FFF8EA',
        color: appColor('orange'),
        fontSize: 13,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
      }}
    >
      为保证运输业务的顺利进行，请进行身份验证
    </div>
  );
}

interface TileSpec {
  type: UploadPictureType;
  placeholder: CertificatePlaceholderName;
  /**
   * Null or empty shows the placeholder instead of an uploaded file.
   */
  url: string | null;
  /**
   * Gets the new address after an upload and null after a deletion, so one callback serves both.
   */
  update: (url: string | null) => void;
}

/**
 * Keeps its outer box at any width but creates the upload widget only once the width is above 0.
 * The row is not measured on its first render, and the widget would otherwise be created with no
 * size.
 */
function PhotoTile({
  spec,
  width,
  view,
}: {
  spec: TileSpec;
  width: number;
  view: DriverAddViewProps;
}) {
  const { type, placeholder, url, update } = spec;
  // Keeps the tile at 3:2, so a width of 150 gives a height of 100. The placeholder and the
  // uploaded picture share this size, and the row does not jump when one replaces the other.
  const height = width / 1.5;
  return (
    <div style={{ width, marginBottom: 8 }} data-photo-kind={type.key}>
      {width > 0 ? (
        <PhotoUploadWidget
          // A new address makes a fresh tile: it takes its picture only when created.
          key={url ?? ''}
          uploadedFile={url ? new ApiFileUploadBean(url, url) : null}
          placeholder={
            <div style={{ width, height, borderRadius: 4, overflow: 'hidden' }}>
              <CertificatePlaceholder name={placeholder} />
            </div>
          }
          fit="cover"
          width={width}
          height={height}
          angleMode={1}
          uploader={view.uploader}
          takeCustomPhoto={type.customCamera ? view.takePhoto(type) : null}
          tipBuilder={view.tipBuilder(type)}
          onUploaded={(file) => update(file.visitUrl)}
          onDeleted={() => update(null)}
        />
      ) : null}
    </div>
  );
}

/**
 * Sizes tiles for two to a row however many specs come in, so the lone qualification photo is as
 * large as the paired ones and leaves the right half empty.
 */
function TileRow({ specs, view }: { specs: TileSpec[]; view: DriverAddViewProps }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  // The 12 matches the flex gap below: a row measured at 343 gives (343 - 12) / 2 = 165.5 per
  // tile. Before measuring, the width is 0 and the tile must be 0 too, not -6.
  const tile = width > 0 ? (width - 12) / 2 : 0;
  return (
    <div ref={ref} style={{ display: 'flex', gap: 12, background: '#FFFFFF' }}>
      {specs.map((s) => (
        <PhotoTile key={s.type.key} spec={s} width={tile} view={view} />
      ))}
    </div>
  );
}

/** A read-only identity row: the value in grey, shrinking to fit, and "不可修改". */
function LockedRow({ label, value }: { label: string; value: string | null }) {
  // A missing value shows the same prompt an empty input would, so the row is never blank.
  const text = value == null || value === '' ? '请输入' : value;
  // About 150 px are left for the value beside the label and the tag.
  const ems = [...text].reduce((n, ch) => n + (ch.charCodeAt(0) < 128 ? 0.56 : 1), 0);
  // The count is in ems, with ASCII at 0.56 and other characters at 1. An 18-digit ID number is
  // 10.08 ems, and 150 / 10.08 rounds down to 14 px; a three-character Chinese name would allow 50
  // and is capped at 16. The size stops at 8, past which the overflow is cut off. The inner max
  // keeps the divisor at 1 or more.
  const size = Math.max(8, Math.min(16, Math.floor(150 / Math.max(ems, 1))));
  return (
    <LRSelectorV4
      label={label}
      requiredField
      showArrow={false}
      rightWidget={
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
          <span
            data-locked-value=""
            style={{
              color: appColor('text3'),
              fontSize: size,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              minWidth: 0,
            }}
          >
            {text}
          </span>
          <span
            style={{
              marginLeft: 8,
              flex: 'none',
              color: '#FFFFFF',
              fontSize: 12,
              background: '#CED2D9',
              borderRadius: 2,
              padding: '1px 4px',
            }}
          >
            不可修改
          </span>
        </div>
      }
    />
  );
}

/**
 * First step: the two ID card photos, the name, the number and the expiry date. When
 * identityEditable is false, the name and number turn into locked rows without inputs, while the
 * photos and the date keep their handlers.
 */
function IdentityStep({ model, view }: { model: DriverAddModel; view: DriverAddViewProps }) {
  // The assertion holds because DriverAddView renders a step only after finding params non-null.
  const p = model.params!;
  return (
    <>
      <FormSectionHead title="身份证件" status={model.sectionStatus('idcard')} spaceAbove={12} />
      <div style={{ background: '#FFFFFF', padding: '8px 16px 0' }}>
        <TileRow
          view={view}
          specs={[
            {
              type: UploadPictureType.idCardFront,
              placeholder: 'ico_shenfenzheng',
              url: p.idcardFront,
              // Not awaited: once the model holds the address and notifies, it comes back through
              // url, and the tile is rebuilt under its new key.
              update: (u) => void model.updateIdCardFront(u),
            },
            {
              type: UploadPictureType.idCardBack,
              placeholder: 'ico_shenfenzhengb',
              url: p.idcardBack,
              update: (u) => void model.updateIdCardBack(u),
            },
          ]}
        />
      </div>
      <div style={{ height: 12 }} />
      {model.identityEditable ? (
        <>
          <LRTextFieldV4
            controller={model.nameController}
            label="姓名"
            onChange={(t) => model.onNameChanged(t)}
            red={model.needRed('name')}
            showDivider
            requiredField
            keyboardType="text"
            showClear
          />
          <LRTextFieldV4
            controller={model.idcardCodeController}
            label="身份证号"
            onChange={(t) => model.onIdcardCodeChanged(t)}
            red={model.needRed('idcardCode')}
            showDivider
            requiredField
            keyboardType="number"
            inputFormatters={TextFieldConstraint.identifierCard}
            showClear
          />
        </>
      ) : (
        <>
          <LockedRow label="姓名" value={p.name} />
          <RowDivider />
          <LockedRow label="身份证号" value={p.idcardCode} />
          <RowDivider />
        </>
      )}
      <LRSelectorV4
        label="有效期至"
        rightText={model.fomatDate(p.idcardEndDate)}
        red={model.needRed('idcardEndDate')}
        onTap={() => void model.pickIdcardEndDate()}
      />
      <RowDivider />
    </>
  );
}

/**
 * Second step: the driving licence with its vehicle type and expiry date, then the qualification
 * certificate. Of the form's three text fields, the qualification number is the one without the
 * requiredField mark.
 */
function CertificateStep({ model, view }: { model: DriverAddModel; view: DriverAddViewProps }) {
  // Relies on the same null check in DriverAddView as the first step does.
  const p = model.params!;
  return (
    <>
      <FormSectionHead title="驾驶证信息" status={model.sectionStatus('drivercard')} />
      <div style={{ background: '#FFFFFF', padding: '8px 16px 0' }}>
        <TileRow
          view={view}
          specs={[
            {
              type: UploadPictureType.drivingLicence,
              placeholder: 'ico_driver_lisence1',
              url: p.drivercardHome,
              update: (u) => void model.updateDriverCardHome(u),
            },
            {
              type: UploadPictureType.drivingLicenceSecond,
              placeholder: 'ico_driver_lisence2',
              url: p.drivercardBack,
              update: (u) => model.updateDriverCardBack(u),
            },
          ]}
        />
      </div>
      <LRSelectorV4
        label="准驾车型"
        rightText={model.vehicleTypesName}
        red={model.needRed('vehicleType')}
        onTap={() => void model.pickVehicleType()}
      />
      <RowDivider />
      <LRSelectorV4
        label="有效期至"
        rightText={model.fomatDate(p.drivercardEndDate)}
        red={model.needRed('drivercardEndDate')}
        onTap={() => void model.pickDriverCardEndDate()}
      />
      <RowDivider />
      <FormSectionHead
        title="从业资格证"
        status={model.sectionStatus('qualification')}
        spaceAbove={10}
      />
      <div style={{ background: '#FFFFFF', padding: '8px 16px 0' }}>
        <TileRow
          view={view}
          specs={[
            {
              type: UploadPictureType.qualificationCertificate,
              placeholder: 'congye_license',
              url: p.qualificationUrl,
              // A single spec still goes through TileRow, which keeps this photo at half the row.
              update: (u) => model.updateQualificationUrl(u),
            },
          ]}
        />
      </div>
      <LRTextFieldV4
        controller={model.qualificationCodeController}
        label="从业资格证"
        onChange={(t) => model.onQualificationCodeChanged(t)}
        red={model.needRed('qualificationCode')}
        showDivider
        keyboardType="number"
        inputFormatters={TextFieldConstraint.identifierCard}
      />
      <LRSelectorV4
        label="有效期至"
        rightText={model.fomatDate(p.qualificationEndDate)}
        red={model.needRed('qualificationEndDate')}
        onTap={() => void model.pickQualificationCodeEndDate()}
      />
      <RowDivider />
      <div style={{ height: 10 }} />
    </>
  );
}

/**
 * Chooses its buttons from the same currentStep that selects the step in the body, so the two
 * change together on one notification.
 */
function BottomButtons({ model }: { model: DriverAddModel }) {
  // Steps count from 1: with two titles, step 1 offers "下一步" and step 2 offers "提交". The tap
  // handler below tests the same flag, so the label and the action cannot disagree.
  const last = model.currentStep >= model.stepTitles.length;
  const text = { fontSize: 16 } as const;
  return (
    <BottomActionAppBar>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {model.currentStep >= 2 ? (
          <>
            <OutlinedTightButton
              text="上一步"
              width={120}
              textStyle={text}
              shape={{ radius: 4 }}
              onTap={() => model.previous()}
            />
            <span style={{ width: 15, flex: 'none' }} />
          </>
        ) : null}
        <div style={{ flex: 1, display: 'flex' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <ElevatedTightButton
              height={44}
              text={last ? '提交' : '下一步'}
              textStyle={text}
              shape={{ radius: 4 }}
              onTap={() => void (last ? model.onCommit() : model.next())}
            />
          </div>
        </div>
      </div>
    </BottomActionAppBar>
  );
}

/** The two-step certification form over its model. */
export function DriverAddView(props: DriverAddViewProps) {
  // The one subscription of the form: each notification redraws from here down. The child
  // components take the model as a plain prop and would not update if rendered elsewhere without
  // it.
  const model = useNotifier(props.model);
  let body: ReactNode;
  // Tested before the missing params: with both an error and null params, the other order would
  // show the loading indicator and hide the retry.
  if (model.loadError != null) {
    body = (
      <div style={{ paddingTop: 120 }}>
        <FailedWidget message={model.loadError} onRetry={() => void model.getDriverDetail()} />
      </div>
    );
  } else if (model.params == null) {
    // An edit stands here until its record arrives; a first certification has its params as soon
    // as the model has started.
    body = (
      <div style={{ paddingTop: 160 }}>
        <LoadingIndicator />
      </div>
    );
  } else {
    // Only step 1 is tested for, so any other step number draws the certificate step.
    body = (
      <>
        <TopBand model={model} />
        <AuthDriverStepWidget stepTitles={model.stepTitles} currentStep={model.currentStep} />
        {model.currentStep === 1 ? (
          <IdentityStep model={model} view={props} />
        ) : (
          <CertificateStep model={model} view={props} />
        )}
      </>
    );
  }
  // The bar sits beside the scrolling box, not inside it, and so stays in view on a long step. A
  // failed load removes it, leaving the retry as the body's action.
  return (
    <CorePage
      title="个人信息认证"
      onBack={props.onBack}
      background="gray1"
      data={{ 'data-driver-add-step': model.currentStep }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      {model.loadError == null ? <BottomButtons model={model} /> : null}
    </CorePage>
  );
}
