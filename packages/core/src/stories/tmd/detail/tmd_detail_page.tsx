/*
 * Draws the detail screen of one pickup order and ties its model to the app's toasts, dialogs,
 * navigation and requests. The page builds the model with a host made of such calls; the view
 * redraws on the model's notifications and hands its current request to the page frame, with
 * builders that turn an ETicketBean into the body and the bottom bar. The order's status and type
 * then choose the header, the weighings and the buttons. Taps and pulls go back to the model.
 */
import { createElement, type ReactNode } from 'react';
import { back, goto, useNotifier, usePageModel, type MountedContext } from '@tovra/neat';
import { ETicketBean, ETicketStatus, ETicketType, shouldShowTmdCodeInfo } from '@tovra/beans';
import {
  AppBarX,
  BottomActionBar,
  eventBus,
  FromToWidgetV5,
  ObjectUpdatedEvent,
  OrientationSwitchablePdfPage,
  RefreshableSingleChildScrollView,
  saasServices,
  sendRequest,
  showConfirmDialog,
  toast,
} from '@tovra/saas_base';
import { coreApis } from '../../../apis/core_apis';
import { TmdItemDataImpl } from '../../../models/tmd/impl/tmd_item_data_impl';
import { appColor } from '../../../widgets/colors';
import { packagePictureUrl } from '../../../widgets/core_assets';
import { TmdDetailModel, type TmdDetailHost } from './tmd_detail_model';
import { TmdQrCodeWidget } from './tmd_qr_code';
import {
  DetailCard,
  DetailDivider,
  DetailPageFrame,
  DriverRow,
  OrderActionButtons,
  SectionPicture,
  WeighingsSection,
} from './detail_sections';

/**
 * Wraps the screen's services as plain functions for the model. Toast, confirm, send and share are
 * bound to the context, whose mounted flag follows the model's life; opening the PDF, closing and
 * announcing a list change need no context.
 */
function pageHost(context: MountedContext): TmdDetailHost {
  return {
    toast: (text) => toast(context, text),
    confirm: (title, message) => showConfirmDialog(context, { titleText: title, message }),
    send: (request) => sendRequest(context, request),
    sharePdf: (address, title) => void saasServices.sharePdf(context, address, true, title),
    openLandscapePdf: (address, title) =>
      void goto(createElement(OrientationSwitchablePdfPage, { address, title, landscape: true })),
    close: (result) => void back(result),
    listChanged: () => eventBus.fire(new ObjectUpdatedEvent('tmd_list_refresh')),
  };
}

/** One pickup order: the pickup code while it can be used, the units, driver and weighings. */
export function TmdDetailPage({ id }: { id: number }) {
  const model = usePageModel(
    () => {
      // The getter reads model only when asked, after usePageModel has returned and the constant
      // is set. Copying the value here instead would touch model before its initialisation and
      // throw, and a copied flag would also miss a later dispose.
      const context: MountedContext = {
        get mounted() {
          return !model.isDisposed;
        },
      };
      return new TmdDetailModel(id, coreApis(), pageHost(context));
    },
    (m) => m.start(),
  );
  return <TmdDetailView model={model} />;
}

/**
 * Takes a ready model, so it can be drawn apart from the page that creates and starts one. Body
 * and bar each wrap the bean in a new TmdItemDataImpl at every call, so nothing may be stored on
 * that wrapper between draws.
 */
export function TmdDetailView({ model }: { model: TmdDetailModel }) {
  useNotifier(model);
  return (
    <DetailPageFrame<ETicketBean>
      data={{
        'data-tmd-detail-page': '',
        'data-order-page': 'tmd-detail',
        'data-order-page-value': model.id,
      }}
      appBar={
        <AppBarX
          title="提煤单详情"
          actions={[
            <button
              key="landscape"
              type="button"
              className="app-bar-text-action"
              onClick={() => model.showTmdDetailInLandscape()}
              style={kTextAction}
            >
              横屏查看
            </button>,
          ]}
        />
      }
      request={model.currentRequest}
      isRecord={(d): d is ETicketBean => d instanceof ETicketBean}
      body={(d) => (
        <TmdDetailWidget
          data={new TmdItemDataImpl(d)}
          id={model.id}
          onRefresh={() => model.pullToRefresh()}
        />
      )}
      bar={(d) => <TmdDetailBottomAppBar data={new TmdItemDataImpl(d)} model={model} />}
    />
  );
}

const kTextAction = {
  background: 'none',
  border: 'none',
  padding: '0 12px',
  fontSize: 14,
  color: 'inherit',
  cursor: 'pointer',
} as const;

/**
 * Keeps the two spaces that end labels such as "提煤单号  ": they are the gap before the value, and
 * normal HTML white space would collapse them to one.
 */
const labelStyle = { color: appColor('text3'), fontSize: 16, whiteSpace: 'pre' } as const;
const valueStyle = { color: appColor('text1'), fontSize: 16 } as const;

function CenteredRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ textAlign: 'center', marginTop: 12, lineHeight: 1.4 }}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
}

/** "装货" on green, "卸货" (or any other kind) on orange; no tag without a kind. */
export function TmdTypeTag({ type }: { type: ETicketType | null }) {
  if (type == null) return null;
  return (
    <span
      data-tmd-type=""
      style={{
        marginLeft: 8,
        padding: '1px 6px',
        borderRadius: 4,
        fontSize: 12,
        lineHeight: '18px',
        color: '#FFFFFF',
        background: type === ETicketType.inCoal ? '#3BB346' : '#FC8800',
      }}
    >
      {type.label}
    </span>
  );
}

/**
 * Outer size of the code box in pixels. With border-box sizing, 12 of padding and 1 of border on
 * each side come out of it, which leaves 212 - 24 - 2 = 186 for the QR image. Change the padding
 * or border and that sum must follow.
 */
const kQrBox = 212;

function CodeInfo({ data, id }: { data: TmdItemDataImpl; id: number }) {
  const bean = data.bean;
  // Decides whether the code box appears at all; its text isn't drawn. The QR widget asks for the
  // current code by id, so a null or empty cipher means no box and no such requests.
  const cipher = bean.passCodeCipher;
  return (
    <div data-tmd-code-info="" style={{ paddingBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SectionPicture pkg="qz_common" path="assets/icons/img_thm.png" width={68} height={20} />
        <TmdTypeTag type={bean.type} />
      </div>
      {cipher != null && cipher !== '' && (
        <div
          data-tmd-qr-box=""
          style={{
            width: kQrBox,
            height: kQrBox,
            margin: '16px auto 0',
            padding: 12,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            border: '1px solid #E5E6EB',
            borderRadius: 8,
          }}
        >
          <TmdQrCodeWidget id={id} size={kQrBox - 24 - 2} />
        </div>
      )}
      <CenteredRow label="提煤单号  " value={bean.eticketNo ?? '--'} />
      <CenteredRow label="领取时间  " value={data.takeTime} />
    </div>
  );
}

function NumberHeader({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-number-header=""
      style={{ fontSize: 16, fontWeight: 700, color: appColor('primary'), paddingBottom: 12 }}
    >
      {label}
      {value}
    </div>
  );
}

/** The body: one card that reloads the order when pulled. */
export function TmdDetailWidget({
  data,
  id,
  onRefresh,
}: {
  data: TmdItemDataImpl;
  id: number;
  onRefresh: () => Promise<unknown>;
}) {
  const bean = data.bean;
  // Picks the header: with the code block the order number stands in a centred row, without it in
  // a bold heading, so the number shows either way, as "--" when null.
  const showCode = shouldShowTmdCodeInfo(bean.status, bean.type);
  return (
    <RefreshableSingleChildScrollView onRefresh={onRefresh}>
      <DetailCard>
        {showCode ? (
          <CodeInfo data={data} id={id} />
        ) : (
          <NumberHeader label="提煤单编号: " value={bean.eticketNo ?? '--'} />
        )}
        <div style={{ position: 'relative', minHeight: 72 }}>
          <FromToWidgetV5
            shipperName={bean.coalpitName ?? '-'}
            receiverName={bean.tradeCompany.name ?? ''}
          />
          <img
            data-stage-stamp={data.getStatusImage}
            src={packagePictureUrl('qz_common', `assets/svg/${data.getStatusImage}`)}
            alt=""
            width={120}
            height={120}
            style={{ position: 'absolute', top: -16, right: -8, pointerEvents: 'none' }}
          />
        </div>
        <DetailDivider />
        <DriverRow name={bean.driver.name ?? ''} mobile={textOf(bean.driver.extra) ?? '-'} />
        {bean.status?.showBdInfo === true && (
          <>
            <DetailDivider />
            <WeighingsSection
              gross={numberOf(bean.gross.extra)}
              tare={bean.tareTon}
              net={bean.netTon}
              emptyTime={data.emptyWeightTime}
              fullTime={data.fullWeightTime}
            />
          </>
        )}
      </DetailCard>
    </RefreshableSingleChildScrollView>
  );
}

/**
 * Narrows an untyped extra field. An empty string becomes null, because the ?? '-' at the caller
 * would let '' through and leave the mobile blank.
 */
const textOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/**
 * Lets through finite numbers, 0 included. NaN, infinities and numeric strings such as '32.5'
 * become null, so the gross weight is handed on as a number or as absent.
 */
const numberOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** The bar: the ticket once fully weighed, return and complete while the server allows them. */
export function TmdDetailBottomAppBar({
  data,
  model,
}: {
  data: TmdItemDataImpl;
  model: Pick<TmdDetailModel, 'viewBd' | 'tmdReturn' | 'tmdComplete'>;
}): ReactNode {
  const bean = data.bean;
  // Tested first, so a fully weighed order gets the ticket button whatever canTransferable says.
  if (bean.status === ETicketStatus.fullWeight) {
    return (
      <BottomActionBar>
        <OrderActionButtons primary={{ text: '查看磅单', onTap: () => model.viewBd() }} />
      </BottomActionBar>
    );
  }
  // A cancelled order gets no bar even if canTransferable is true; returning null leaves out the
  // bar's frame too.
  if (bean.status === ETicketStatus.cancel || !bean.canTransferable) return null;
  return (
    <BottomActionBar>
      <OrderActionButtons
        outline={{ text: '取消提煤单', onTap: () => void model.tmdReturn() }}
        primary={{ text: '完结', onTap: () => void model.tmdComplete() }}
      />
    </BottomActionBar>
  );
}
