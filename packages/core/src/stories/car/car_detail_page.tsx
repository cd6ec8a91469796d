/*
 * Shows one vehicle's certification record, read-only, with a bottom bar whose actions depend on
 * the audit status. The page component creates the model and gives it a host that turns its
 * requests into toasts, dialogs, navigation and calls. Loading starts through the page hook; when
 * the record arrives the model notifies, and the view redraws headings, photos, rows and bar from
 * it. Taps in the bar go back to the model, which asks, sends and navigates through the same host.
 */
import { type ReactNode } from 'react';
import {
  back,
  getCaches,
  gotoPath,
  useNotifier,
  usePageModel,
  type MountedContext,
} from '@tovra/neat';
import {
  BottomActionBar,
  ElevatedTightButton,
  OutlinedTightButton,
  PhoneService,
  sendRequest,
  showConfirmDialog,
  toast,
} from '@tovra/saas_base';
import { coreApis } from '../../apis/core_apis';
import { MarkedFieldRow, CertificatePhotoTile } from '../../widgets/certificate_photo_tile';
import {
  CertificateHeading,
  CertificationStatusPanel,
  reviewStatusOf,
} from '../../widgets/certification_status';
import { appColor } from '../../widgets/colors';
import { BottomActionAppBar } from '../../widgets/form_rows';
import { CarDetailModel, type CarDetailHost } from './car_detail_model';
import { carDetailText, carWeightText } from './car_detail_values';
import { CorePage } from '../../widgets/core_page';
import { halfScreenWidth } from '../../widgets/use_width';

/**
 * Binds the model's needs to this page's context, so the model itself holds no UI code and can be
 * tested with a plain object in place of this one.
 */
function pageHost(context: MountedContext): CarDetailHost {
  return {
    toast: (text) => toast(context, text),
    confirmDelete: () => showConfirmDialog(context, { message: '确认删除当前车辆？' }),
    send: (request) => sendRequest(context, request),
    // The result travels with the navigation, which is how the page underneath can learn of a
    // deletion.
    close: (result) => void back(result),
    // Passes the loaded record itself rather than its id, so the form can open filled in. The
    // model awaits this promise and then loads again, so edits show up without the form returning
    // anything.
    openEdit: (car) => gotoPath('/core/car/add', { detail1: car, edit: true }),
    // The cache may hold a value of another type or none at all; both become an empty string,
    // which the model answers with a notice instead of a call.
    customerServiceTel: () => {
      const tel = getCaches().get<unknown>('customerServiceTel');
      return typeof tel === 'string' ? tel : '';
    },
    call: (number) => PhoneService.makeCall(context, number),
  };
}

/** One vehicle's certification; closes with {"delete": true} after a deletion. */
export function CarDetailPage({ carId }: { carId: string }) {
  // The model is built from carId by the first function and loaded by the second, so constructing
  // it sends no request.
  const model = usePageModel(
    () => {
      // `mounted` has to be a getter. It refers to the `model` constant that this very statement
      // is assigning, so reading it while the context is being built could hit the constant before
      // it has a value. Read later, it follows disposal: once the model is disposed, the context
      // reports itself as not mounted.
      const context: MountedContext = {
        get mounted() {
          return !model.isDisposed;
        },
      };
      return new CarDetailModel(carId, coreApis(), pageHost(context));
    },
    (m) => m.start(),
  );
  return <CarDetailView model={model} />;
}

/**
 * One element reused in several places; it has no state or props that vary, so sharing it is
 * harmless.
 */
const sectionGap = <div style={{ height: 12 }} />;

/**
 * Kept apart from the page so that it can be rendered with a ready-made model. It draws before the
 * first answer as well: the model then holds an empty record, whose missing fields appear as "--".
 */
export function CarDetailView({ model }: { model: CarDetailModel }) {
  // Redraws on each notification. The bottom bar has no subscription of its own and relies on this
  // redraw for its status.
  useNotifier(model);
  const car = model.carBean;
  // The getter builds a new set on each access, so it is read once per render and shared by the
  // rows and captions below.
  const errors = model.errorKeys;
  const marked = (key: string) => errors.has(key);
  const w = halfScreenWidth(52);
  const photos = (gap: number, children: ReactNode) => (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: gap,
        rowGap: 24,
        padding: '4px 16px 16px',
        background: '#FFFFFF',
      }}
    >
      {children}
    </div>
  );
  // A null key marks a photo that can't be flagged as rejected, as for the transport certificate.
  // Otherwise the key must equal the code the server puts in errorJson: "drivingLicenseBack"
  // reddens that caption and leaves "drivingLicenseBackSide" alone.
  const tile = (caption: string, url: string | null, key: string | null, width = w) => (
    <CertificatePhotoTile
      url={url}
      width={width}
      caption={caption}
      captionRed={key != null && marked(key)}
      spinnerOnError={key === 'guaDrivingLicense' || key === 'guaDrivingLicenseBack'}
    />
  );
  // Each item is label, shown text and error key. The label doubles as the React key, so it must
  // be unique within one call; 有效期至 and 车牌号 do repeat on the page, but in separate calls.
  const rows = (items: [string, string | null, string][]) => (
    <div style={{ background: '#FFFFFF', padding: '0 16px 12px' }}>
      {items.map(([label, value, key]) => (
        <MarkedFieldRow key={label} label={label} value={value} red={marked(key)} />
      ))}
    </div>
  );

  return (
    <CorePage title="车辆详情" background="gray2" data={{ 'data-car-detail-page': '' }}>
      <div style={{ flex: 1, overflowY: 'auto' }} data-car-detail="">
        <div style={{ background: '#FFFFFF', padding: 12 }}>
          <CertificationStatusPanel
            auditStatus={car.auditStatus}
            failReason={car.failReason ?? ''}
            namePrefix=" "
          />
        </div>
        {sectionGap}
        <CertificateHeading
          title="行驶证信息"
          status={model.loaded ? reviewStatusOf(car.auditStatus, car.drivingLicenseStatus) : null}
        />
        {photos(
          20,
          <>
            {tile('行驶证', car.drivingLicense, 'drivingLicense')}
            {tile('行驶证副页/正面', car.drivingLicenseBack, 'drivingLicenseBack')}
            {tile('行驶证副页/反面', car.drivingLicenseBackSide, 'drivingLicenseBackSide')}
          </>,
        )}
        {rows([
          ['车牌号', carDetailText(car.plateNumber), 'plateNumber'],
          ['车牌颜色', carDetailText(car.plateColor), 'plateColor'],
          ['车辆所有人', carDetailText(car.owner), 'owner'],
          ['车辆类型', carDetailText(car.modelType), 'modelType'],
          ['车辆整备质量', carWeightText(car.totalWeight), 'totalWeight'],
          ['车长', car.length == null ? '--' : `${car.length} 米`, 'length'],
          ['能源类型', carDetailText(car.energyType), 'energyType'],
          ['准牵引总质量', carWeightText(car.tractionTotalWeight), 'tractionTotalWeight'],
          [
            '检验有效期至',
            car.licenseCheckEndDate == null ? '--' : `${car.licenseCheckEndDate} `,
            'licenseCheckEndDate',
          ],
          [
            '强制报废期止',
            car.drivingLicenseEndDate == null ? '--' : `${car.drivingLicenseEndDate} `,
            'drivingLicenseEndDate',
          ],
        ])}
        {sectionGap}
        <CertificateHeading
          title="道路运输证信息"
          status={model.loaded ? reviewStatusOf(car.auditStatus, car.transportStatus) : null}
        />
        {photos(15, tile('道路运输证', car.transportUrl, null))}
        {rows([
          ['道路运输证号', carDetailText(car.transportCode), 'transportCode'],
          ['有效期至', carDetailText(car.transportEndDate), 'transportEndDate'],
        ])}
        {sectionGap}
        <CertificateHeading title="交强险保单" />
        {photos(15, tile('交强险保单', car.operatingUrl, 'operatingUrl', halfScreenWidth(53)))}
        {rows([['有效期至', carDetailText(car.operatingEndDate), 'operatingEndDate']])}
        {car.isGua === true ? (
          <div data-trailer-block="">
            {sectionGap}
            <CertificateHeading title="挂车信息" />
            {rows([
              ['车牌号', carDetailText(car.guaPlateNumber), 'guaPlateNumber'],
              ['核定载质量', carWeightText(car.guaStandardLoadWeigth), 'guaStandardLoadWeigth'],
              ['总质量', carWeightText(car.guaTotalWeight), 'guaTotalWeight'],
              ['车身重量', carWeightText(car.guaCurbWeight), 'guaCurbWeight'],
            ])}
            {photos(
              20,
              <>
                {tile('行驶证', car.guaDrivingLicense, 'guaDrivingLicense')}
                {tile('行驶证/副页', car.guaDrivingLicenseBack, 'guaDrivingLicenseBack')}
              </>,
            )}
          </div>
        ) : null}
        {sectionGap}
      </div>
      <CarDetailBottomBar model={model} />
    </CorePage>
  );
}

/**
 * Chooses the actions from the audit status alone. The pieces are built up front and placed by the
 * switch, so an action used under several statuses behaves the same in each.
 */
function CarDetailBottomBar({ model }: { model: CarDetailModel }) {
  const status = model.carBean.auditStatus;
  // A tap only starts the flow: unBind asks for confirmation first, and the page closes only after
  // a successful answer.
  const remove = (
    <button
      type="button"
      onClick={() => void model.unBind()}
      style={{
        border: 'none',
        background: 'none',
        fontSize: 16,
        color: appColor('text2'),
        padding: '0 8px',
      }}
    >
      删除
    </button>
  );
  // Opens the form on the current record; pushEdit reloads when the form closes, so the bar can
  // change to another status's buttons.
  const recertify = (width?: number) => (
    <ElevatedTightButton
      height={44}
      width={width}
      text="重新认证"
      shape={{ radius: 4 }}
      onTap={() => void model.pushEdit()}
      textStyle={{ fontSize: 16, padding: '0 20px' }}
    />
  );
  const service = (
    <OutlinedTightButton
      text="联系客服"
      shape={{ radius: 4 }}
      onTap={() => void model.callCustomerService()}
      textStyle={{ fontSize: 16, padding: '0 20px' }}
    />
  );
  // Stretches over the bar and lays its children in a line; callers add a growing span to push
  // what follows it to the right.
  const row = (children: ReactNode) => (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px' }}>
      {children}
    </div>
  );
  switch (status) {
    case 0:
      return (
        <BottomActionBar>
          {row(
            <>
              {remove}
              <span style={{ flex: 1 }} />
              {recertify()}
            </>,
          )}
        </BottomActionBar>
      );
    // Both buttons sit in equally growing halves, so deletion is drawn here as an outlined button
    // instead of the bare text used for 0 and 3.
    case 1:
      return (
        <BottomActionAppBar insets={[12, 10, 12, 0]}>
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <OutlinedTightButton
                text="删除"
                shape={{ radius: 4 }}
                onTap={() => void model.unBind()}
                textStyle={{ width: '100%', fontSize: 16 }}
              />
            </div>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{recertify()}</div>
          </div>
        </BottomActionAppBar>
      );
    // Neither deletion nor editing is offered under this status, only the call to customer
    // service.
    case 2:
      return (
        <BottomActionBar>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 12px' }}>
            {service}
          </div>
        </BottomActionBar>
      );
    // The one status with all three actions: deletion on the left, service and recertification
    // together on the right.
    case 3:
      return (
        <BottomActionBar>
          {row(
            <>
              {remove}
              <span style={{ flex: 1 }} />
              {service}
              {recertify()}
            </>,
          )}
        </BottomActionBar>
      );
    // Covers a record that hasn't arrived, a failed first load and other statuses such as -1. With
    // no bar, there is nothing to tap before a record with a known status is there.
    default:
      return null;
  }
}
