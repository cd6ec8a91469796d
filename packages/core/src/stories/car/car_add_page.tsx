import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNotifier, type MountedContext } from '@tovra/neat';
import {
  ElevatedTightButton,
  UploadFileService,
  type KeyboardType,
  ApiFileUploadBean,
} from '@tovra/saas_base';
import { CarBean } from '../../apis/auth/beans';
import { coreApis } from '../../apis/core_apis';
import { takeCertificatePhoto } from '../../widgets/camera/take_certificate_photo';
import {
  CertificateHeading,
  CertificationStatusPanel,
  reviewStatusOf,
} from '../../widgets/certification_status';
import { appColor } from '../../widgets/colors';
import { coreImage } from '../../widgets/core_assets';
import {
  BottomActionAppBar,
  LRSelectorV4,
  LRTextFieldV4,
  RowDivider,
} from '../../widgets/form_rows';
import { PhotoUploadWidget } from '../../widgets/photo_upload/photo_upload_widget';
import { vehicleUploadTip } from '../../widgets/upload_tips';
import { UploadPictureType, type UploadPictureTypeInfo } from '../../widgets/upload_picture_type';
import { numberText } from './car_add_checks';
import { carAddHost } from './car_add_host';
import { CarAddModel, type TypedKey } from './car_add_model';
import { CorePage } from '../../widgets/core_page';
import { halfScreenWidth } from '../../widgets/use_width';

export interface CarAddPageProps {
  /** The vehicle to certify again; none to add one. */
  detail1?: CarBean | null;
  edit?: boolean;
}

/** The vehicle certification form; completes with true after a successful submit. */
export function CarAddPage({ detail1 = null, edit = false }: CarAddPageProps) {
  // The caller's record is never changed: the page works on its own copy.
  const [original] = useState(() => (detail1 == null ? null : CarBean.copyWith(detail1)));
  const scrollRef = useRef<HTMLDivElement>(null);
  const [model] = useState(() => {
    const context: MountedContext = {
      get mounted() {
        return !model.isDisposed;
      },
    };
    return new CarAddModel(
      carAddHost(context, () => scrollRef.current),
      coreApis(),
      { edit, vehicle: original },
    );
  });
  useEffect(() => () => model.dispose(), [model]);
  return <CarAddView model={model} detail1={detail1} edit={edit} scrollRef={scrollRef} />;
}

export interface CarAddViewProps {
  model: CarAddModel;
  /** The vehicle as it was opened: the review state comes from it. */
  detail1: CarBean | null;
  edit: boolean;
  scrollRef?: RefObject<HTMLDivElement>;
  /** A photo cell's width; half the screen by default. */
  cellWidth?: number;
}

const Gap = () => <div style={{ height: 10, background: appColor('gray2') }} />;

/** The screen over its model; every notification redraws it, the rows only when theirs changed. */
export function CarAddView({ model, detail1, edit, scrollRef, cellWidth }: CarAddViewProps) {
  useNotifier(model);
  const p = model.params;
  const red = (k: string) => model.needRed(k);
  const actions = useActions(model);
  const [insurancePath, setInsurancePath] = useState<string | null>(null);
  const width = cellWidth ?? halfScreenWidth(16 * 2 + 12);
  const tag = (status: number | null | undefined) =>
    edit ? reviewStatusOf(detail1?.auditStatus, status) : null;
  const plateLocked = detail1 != null;

  return (
    <CorePage title={model.title} background="gray2">
      <div
        ref={scrollRef}
        data-car-form=""
        style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {detail1?.auditStatus === 3 ? (
          <div style={{ background: '#FFFFFF', padding: '12px 16px 0' }}>
            <CertificationStatusPanel
              auditStatus={3}
              failReason={detail1.failReason ?? ''}
              namePrefix=" "
              nameSize={18}
            />
          </div>
        ) : null}
        <CertificateHeading title="行驶证信息" bar status={tag(detail1?.drivingLicenseStatus)} />
        <CellPair>
          <PhotoCell
            url={p.drivingLicense}
            kind={UploadPictureType.vehicleRegistrationCertificate}
            placeholder="driving_license1"
            width={width}
            onChange={actions.drivingLicense}
          />
          <PhotoCell
            url={p.drivingLicenseBack}
            kind={UploadPictureType.vehicleRegistrationCertificateSecondFront}
            placeholder="driving_license2"
            width={width}
            onChange={actions.drivingLicenseBack}
          />
        </CellPair>
        <CellPair>
          <PhotoCell
            url={p.drivingLicenseBackSide}
            kind={UploadPictureType.vehicleRegistrationCertificateSecondBack}
            placeholder="driving_license3"
            width={width}
            onChange={actions.drivingLicenseBackSide}
          />
        </CellPair>
        <Gap />
        <PlateRow
          label="车牌号"
          plate={p.plateNumber}
          red={red('plateNumber')}
          locked={plateLocked}
          onTap={actions.plate}
        />
        <RowDivider />
        <TypedRow model={model} k="owner" label="车辆所有人" maxLines={2} />
        <Selector
          label="车辆类型"
          value={p.modelType}
          red={red('modelType')}
          onTap={actions.modelType}
        />
        <Gap />
        <TypedRow model={model} k="totalWeight" label="车辆整备质量" ton />
        <Selector
          label="车长"
          value={p.length == null || p.length === 0 ? null : numberText(p.length)}
          red={red('length')}
          onTap={actions.length}
        />
        <Selector
          label="能源类型"
          value={p.energyType}
          red={red('energyTypeCode')}
          onTap={actions.energyType}
        />
        <TypedRow model={model} k="tractionTotalWeight" label="准牵引总质量" ton divider={false} />
        <Gap />
        <Selector
          label="车牌颜色"
          value={p.plateColor}
          red={red('plateColor')}
          onTap={actions.plateColor}
        />
        <Selector
          label="检验有效期至"
          value={p.licenseCheckEndDate}
          red={red('licenseCheckEndDate')}
          onTap={actions.date1}
        />
        <Selector
          label="强制报废期止"
          value={p.drivingLicenseEndDate}
          red={red('drivingLicenseEndDate')}
          onTap={actions.date2}
        />
        <Gap />
        <CertificateHeading title="道路运输证信息" bar status={tag(detail1?.transportStatus)} />
        <CellPair>
          <PhotoCell
            url={p.transportUrl}
            kind={UploadPictureType.roadCertificate}
            placeholder="transport_certificate"
            width={width}
            onChange={actions.transportUrl}
          />
        </CellPair>
        <TypedRow model={model} k="transportCode" label="道路运输证号" keyboard="number" />
        <Selector
          label="有效期至"
          value={p.transportEndDate}
          red={red('transportEndDate')}
          onTap={actions.date3}
        />
        <Gap />
        <CertificateHeading title="机动车交强险保单（选填）" bar />
        <CellPair>
          <PhotoCell
            url={p.operatingUrl}
            kind={null}
            placeholder="insurance"
            width={width}
            localPath={insurancePath}
            onChange={actions.operatingUrl}
            onLocalPath={setInsurancePath}
          />
        </CellPair>
        <Selector
          label="有效期至"
          value={p.operatingEndDate}
          red={false}
          required={false}
          clear={p.operatingEndDate != null && p.operatingEndDate !== ''}
          onClear={actions.clearOperating}
          onTap={actions.date4}
        />
        {p.isGua === true ? (
          <div data-trailer-section="">
            <Gap />
            <CertificateHeading title="挂车信息" bar />
            <CellPair>
              <PhotoCell
                url={p.guaDrivingLicense}
                kind={UploadPictureType.vehicleRegistrationCertificate}
                placeholder="driving_license1"
                width={width}
                onChange={actions.guaDrivingLicense}
              />
              <PhotoCell
                url={p.guaDrivingLicenseBack}
                kind={UploadPictureType.vehicleRegistrationCertificateSecondFront}
                placeholder="driving_license2"
                width={width}
                onChange={actions.guaDrivingLicenseBack}
              />
            </CellPair>
            <RowDivider />
            <PlateRow
              label="挂车车牌号"
              plate={p.guaPlateNumber}
              red={red('guaPlateNumber')}
              locked={false}
              onTap={actions.guaPlate}
            />
            <RowDivider />
            <TypedRow model={model} k="guaStandardLoadWeigth" label="挂车核定载质量" ton />
            <TypedRow model={model} k="guaTotalWeight" label="挂车总质量" ton />
            <TypedRow model={model} k="guaCurbWeight" label="挂车车身重量" ton />
          </div>
        ) : null}
        <div style={{ height: 24 }} />
      </div>
      <BottomActionAppBar>
        <ElevatedTightButton
          height={44}
          width={null}
          text="提交"
          onTap={actions.commit}
          textStyle={{ width: '100%', fontSize: 16, color: '#FFFFFF' }}
        />
      </BottomActionAppBar>
    </CorePage>
  );
}

/** Stable actions, so memoised rows are not redrawn by a new closure. */
function useActions(model: CarAddModel) {
  return useMemo(
    () => ({
      commit: () => model.onCommit(),
      plate: () => void model.pickPlateNumber(false),
      guaPlate: () => void model.pickPlateNumber(true),
      modelType: () => void model.pickModelType(),
      length: () => void model.pickLength(),
      energyType: () => void model.pickEnergyType(),
      plateColor: () => void model.pickPlatenumberColor(),
      date1: () => void model.pickEndDate(1),
      date2: () => void model.pickEndDate(2),
      date3: () => void model.pickEndDate(3),
      date4: () => void model.pickEndDate(4),
      clearOperating: () => model.clearOperatingEndDate(),
      drivingLicense: (url: string | null) => void model.updateDrivingLicense(url),
      drivingLicenseBack: (url: string | null) => void model.updateDrivingLicenseBack(url),
      drivingLicenseBackSide: (url: string | null) => void model.updateDrivingLicenseBackSide(url),
      transportUrl: (url: string | null) => model.updateTransportUrl(url),
      operatingUrl: (url: string | null) => model.updateOperatingUrl(url),
      guaDrivingLicense: (url: string | null) => void model.updateGuaDrivingLicense(url),
      guaDrivingLicenseBack: (url: string | null) => void model.updateguaDrivingLicenseBack(url),
    }),
    [model],
  );
}

// The certification API object uploads, so its replies go through this package's error handling.
const uploadPhoto = (path: string) => UploadFileService.fileUpload(path, coreApis());

const CellPair = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', gap: 12, padding: '4px 16px 12px', background: '#FFFFFF' }}>
    {children}
  </div>
);

interface TypedRowProps {
  model: CarAddModel;
  k: TypedKey;
  label: string;
  /** A weight in tonnes: unit "吨", decimal keyboard. */
  ton?: boolean;
  keyboard?: KeyboardType;
  maxLines?: number;
  divider?: boolean;
}

/** A typed row: its text lives in its own buffer, so typing redraws this row alone. */
const TypedRow = memo(function TypedRow({
  model,
  k,
  label,
  ton = false,
  keyboard,
  maxLines = 1,
  divider = true,
}: TypedRowProps) {
  const onChange = useCallback((text: string) => model.onTyped(k, text), [model, k]);
  const subscribe = useCallback(
    (cb: () => void) => {
      model.marks.addListener(cb);
      return () => model.marks.removeListener(cb);
    },
    [model],
  );
  const red = useSyncExternalStore(subscribe, () => model.needRed(k));
  // Contained, so a keystroke lays out and paints this row alone.
  return (
    <div style={{ contain: 'content' }}>
      <LRTextFieldV4
        controller={model.buffers[k]}
        label={label}
        onChange={onChange}
        red={red}
        showDivider={divider}
        requiredField
        unitText={ton ? '吨' : null}
        keyboardType={ton ? 'decimal' : keyboard}
        maxLines={maxLines}
      />
    </div>
  );
});

interface SelectorProps {
  label: string;
  value: string | null;
  red: boolean;
  onTap: () => void;
  required?: boolean;
  clear?: boolean;
  onClear?: () => void;
}

const Selector = memo(function Selector({
  label,
  value,
  red,
  onTap,
  required = true,
  clear = false,
  onClear,
}: SelectorProps) {
  return (
    <>
      <LRSelectorV4
        label={label}
        rightText={value}
        red={red}
        requiredField={required}
        onTap={onTap}
        showClearButton={clear}
        onClearBtnTap={onClear}
      />
      <RowDivider />
    </>
  );
});

interface PlateRowProps {
  label: string;
  plate: string | null;
  red: boolean;
  locked: boolean;
  onTap: () => void;
}

const PlateRow = memo(function PlateRow({ label, plate, red, locked, onTap }: PlateRowProps) {
  const none = plate == null || plate === '';
  const color = none ? '#C9CDD4' : locked ? '#86909C' : red ? appColor('red') : appColor('text1');
  return (
    <LRSelectorV4
      label={label}
      red={red && !locked}
      requiredField
      showArrow={false}
      onTap={locked ? undefined : onTap}
      rightWidget={
        <div
          data-plate-row={label}
          style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
        >
          <span style={{ color, fontSize: 16 }}>{none ? '请输入' : plate}</span>
          {locked ? (
            <span
              style={{
                background: '#CED2D9',
                color: '#FFFFFF',
                fontSize: 12,
                borderRadius: 2,
                padding: '1px 4px',
              }}
            >
              不可修改
            </span>
          ) : null}
        </div>
      }
    />
  );
});

interface PhotoCellProps {
  url: string | null;
  kind: UploadPictureTypeInfo | null;
  placeholder: string;
  width: number;
  onChange: (url: string | null) => void;
  localPath?: string | null;
  onLocalPath?: (path: string | null) => void;
}

/** One photo tile, keyed by its URL so a new URL builds a fresh tile from the record. */
const PhotoCell = memo(function PhotoCell({
  url,
  kind,
  placeholder,
  width,
  onChange,
  localPath = null,
  onLocalPath,
}: PhotoCellProps) {
  const stored = url ?? '';
  const uploaded = useMemo(
    () => (stored === '' ? null : new ApiFileUploadBean(null, stored, localPath)),
    // The tile reads it once, when it is made: the URL keys it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stored],
  );
  const takeCustomPhoto = useMemo(
    () => (kind?.customCamera ? () => takeCertificatePhoto(kind) : null),
    [kind],
  );
  const tipBuilder = useMemo(() => () => vehicleUploadTip(kind), [kind]);
  return (
    <div style={{ width, flex: 'none' }} data-photo-cell={placeholder}>
      <PhotoUploadWidget
        key={stored}
        uploadedFile={uploaded}
        placeholder={coreImage(placeholder, { width })}
        fit="cover"
        width={width}
        height={width / 1.5}
        uploader={uploadPhoto}
        onUploaded={(file) => {
          onLocalPath?.(file.localPath);
          onChange(file.visitUrl);
        }}
        onDeleted={() => {
          onLocalPath?.(null);
          onChange(null);
        }}
        takeCustomPhoto={takeCustomPhoto}
        tipBuilder={tipBuilder}
      />
    </div>
  );
});
