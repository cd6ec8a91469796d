import {
  memo,
  useEffect,
  useRef,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { asDistance, HighlightText } from '@tovra/neat';
import { ETicketStatus, ETicketType, shouldShowTmdCodeInfo } from '@tovra/beans';
import {
  cssColor,
  saasServices,
  showAlertDialog,
  SectionCardWidget,
  styles,
  type MapPoint,
  type MapPointLike,
} from '@tovra/saas_base';
import type { TmdItemData } from '../../models/tmd/tmd_item_data';
import { appColor } from '../../widgets/colors';
import { NavigationGlyph } from '../../widgets/icons';
import { QrImage } from '../../widgets/qr_image';
import { HeaderBand, NewMark, oneLine, ReceivingBox, WeightBox } from '../order_card_parts';
import { gotoQueuePage } from './queue_applet';
import { openTmdDetailPage } from './tmd_detail_entry';

export interface TmdItemWidgetProps {
  data: TmdItemData;
  /** True: the list's section card with a header; false: the plain card of the home page. */
  cardStyle: boolean;
  isNew?: boolean;
  showStatus?: boolean;
  /** Replaces opening the detail. */
  onTap?: (data: TmdItemData) => void;
  /** A search's keyword, marked in the colliery name and the plate. */
  keyword?: string;
}

/** What the navigation chip shows: a live distance to a point, the server's distance, or nothing. */
export type NavigationChip =
  { kind: 'none' } | { kind: 'live'; point: MapPoint } | { kind: 'fixed'; text: string };

export function navigationChipOf(data: TmdItemData): NavigationChip {
  const stage = data.bean.status ?? ETicketStatus.queue;
  if (stage.code != null && stage.code > 7) return { kind: 'none' };
  const point = data.toPoint;
  if (point != null) return { kind: 'live', point };
  const km = data.bean.distance;
  if (km != null && Number.isFinite(km)) return { kind: 'fixed', text: asDistance(km) };
  return { kind: 'none' };
}

const usable = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0.01;

/** The distance from the order to the driver; empty until a usable fix is known. */
export function liveDistanceText(point: MapPoint, here: MapPointLike | null | undefined): string {
  if (here == null || !usable(here.longitude) || !usable(here.latitude)) return '';
  const { latitude, longitude } = point;
  if (latitude == null || longitude == null) return '';
  return asDistance(saasServices.mapDistanceOf(latitude, longitude, here.latitude, here.longitude));
}

const subscribeLocation = (onChange: () => void) => {
  const sub = saasServices.userCurrentLocation.subscribe(() => onChange());
  return () => sub.unsubscribe();
};
const locationSnapshot = () => saasServices.userCurrentLocation.value;

function LiveDistance({ point }: { point: MapPoint }) {
  const here = useSyncExternalStore(subscribeLocation, locationSnapshot);
  return <>{liveDistanceText(point, here)}</>;
}

type Context = { mounted: boolean };

function useCardContext(): Context {
  const ref = useRef<Context>({ mounted: true });
  useEffect(() => {
    const context = ref.current;
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, []);
  return ref.current;
}

const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

function NavigationChipView({ data, context }: { data: TmdItemData; context: Context }) {
  const chip = navigationChipOf(data);
  if (chip.kind === 'none') return null;
  const primary = appColor('primary');
  const live = chip.kind === 'live';
  return (
    <button
      type="button"
      data-nav-chip={chip.kind}
      onClick={stop(() => {
        if (live) void saasServices.mapStartNavigation(context, chip.point);
      })}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 24,
        padding: '0 6px',
        border: `1px solid ${primary}`,
        borderRadius: 4,
        background: 'transparent',
        color: primary,
        fontSize: 12,
        cursor: live ? 'pointer' : 'default',
      }}
    >
      <NavigationGlyph size={16} color={primary} />
      <span data-distance="">{live ? <LiveDistance point={chip.point} /> : chip.text}</span>
    </button>
  );
}

function CodeBox({ code, context }: { code: string | null; context: Context }) {
  if (code == null || code === '') return null;
  const open = () =>
    void showAlertDialog(context, {
      titleText: '提货码',
      content: (
        <div data-pickup-code-dialog="" style={{ display: 'flex', justifyContent: 'center' }}>
          <QrImage text={code} size={180} />
        </div>
      ),
    });
  return (
    <button
      type="button"
      data-code-box=""
      aria-label="提货码"
      onClick={stop(open)}
      style={{
        width: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <QrImage text={code} size={54} />
    </button>
  );
}

function Tail({ data, context }: { data: TmdItemData; context: Context }): ReactNode {
  const { status, type } = data.bean;
  if (status === ETicketStatus.cancel) return null;
  if (status != null && shouldShowTmdCodeInfo(status, type)) {
    return <CodeBox code={data.bean.passCodeCipher} context={context} />;
  }
  if (status === ETicketStatus.fullWeight) return <WeightBox ton={data.bean.netTon} />;
  return null;
}

function KindTag({ type }: { type: ETicketType | null }) {
  if (type == null) return null;
  const color = appColor(type === ETicketType.inCoal ? 'green' : 'orange');
  return (
    <span
      data-kind-tag=""
      style={{
        flex: 'none',
        marginLeft: 4,
        border: `0.5px solid ${color}`,
        borderRadius: 4,
        padding: '0 4px',
        color,
        fontSize: 10,
        lineHeight: '16px',
      }}
    >
      {type.label}
    </span>
  );
}

function Header({
  data,
  isNew,
  showStatus,
}: {
  data: TmdItemData;
  isNew: boolean;
  showStatus: boolean;
}) {
  const { bean } = data;
  const textColor = data.getThemeMap(styles).textColor;
  return (
    <div
      data-card-head=""
      style={{ display: 'flex', alignItems: 'center', height: 22, padding: '12px 12px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <span style={{ ...oneLine, color: '#A1ABB9', fontSize: 12 }}>
          {`提煤单编号: ${bean.eticketNo ?? '--'}`}
        </span>
        <KindTag type={bean.type} />
        <NewMark show={isNew} />
      </div>
      {showStatus && (
        <span
          data-stage=""
          style={{
            flex: 'none',
            marginLeft: 8,
            fontSize: 14,
            color: cssColor(textColor),
          }}
        >
          {bean.status?.label ?? ''}
        </span>
      )}
    </div>
  );
}

function Content({
  data,
  context,
  keyword,
}: {
  data: TmdItemData;
  context: Context;
  keyword?: string;
}) {
  const { bean } = data;
  const name = bean.coalpitName ?? '-';
  return (
    <>
      <div data-address-row="" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...oneLine,
              color: '#303133',
              fontSize: 16,
              fontWeight: 600,
              lineHeight: '22px',
            }}
          >
            {keyword ? <HighlightText text={name} keyword={keyword} /> : name}
          </div>
          {bean.address != null && bean.address !== '' && (
            <div style={{ ...oneLine, color: appColor('text3'), fontSize: 12, lineHeight: '18px' }}>
              {bean.address}
            </div>
          )}
        </div>
        <span style={{ width: 10, flex: 'none' }} />
        <NavigationChipView data={data} context={context} />
      </div>
      <ReceivingBox
        company={`收货单位:${bean.tradeCompany.name}`}
        plate={bean.plateNum}
        keyword={keyword}
        coal={bean.coalName ?? '-'}
        tail={<Tail data={data} context={context} />}
        style={{ marginTop: 10 }}
      />
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <span
          data-time-line=""
          style={{
            ...oneLine,
            marginTop: 12,
            color: appColor('text3'),
            fontSize: 12,
            lineHeight: '18px',
          }}
        >
          {data.timeStr}
        </span>
        {bean.status === ETicketStatus.take && (
          <button
            type="button"
            data-queue-button=""
            onClick={stop(() => void gotoQueuePage(context))}
            style={{
              flex: 'none',
              marginTop: 12,
              height: 28,
              padding: '0 14px',
              border: 'none',
              borderRadius: 14,
              background: appColor('accentBlue'),
              color: '#FFFFFF',
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            去排队
          </button>
        )}
      </div>
    </>
  );
}

const openDetail = (data: TmdItemData) => openTmdDetailPage(data.bean.id ?? -1);

/** The card of one pickup order: the list's section card or the home page's plain card. */
export const TmdItemWidget = memo(function TmdItemWidget({
  data,
  cardStyle,
  isNew = false,
  showStatus = false,
  onTap,
  keyword,
}: TmdItemWidgetProps) {
  const context = useCardContext();
  const tap = () => (onTap ?? openDetail)(data);
  if (!cardStyle) {
    return (
      <div
        role="button"
        tabIndex={0}
        data-testid="tmd-card"
        data-card-style="plain"
        data-order-id={data.bean.id ?? ''}
        onClick={() => openDetail(data)}
        style={{ background: '#FFFFFF', borderRadius: 6, padding: 12, cursor: 'pointer' }}
      >
        <Content data={data} context={context} />
      </div>
    );
  }
  return (
    <div data-testid="tmd-card" data-card-style="list" data-order-id={data.bean.id ?? ''}>
      <SectionCardWidget
        margin={{ left: 12, right: 12, top: 10 }}
        radius={4}
        header={<Header data={data} isNew={isNew} showStatus={showStatus} />}
        background={<HeaderBand height={46} radius={8} />}
        childPadding={{ left: 12, right: 12, top: 24, bottom: 12 }}
        decoration={{ background: 'transparent', borderRadius: 4, border: '1px solid #FFFFFF' }}
        onTap={tap}
      >
        <Content data={data} context={context} keyword={keyword} />
      </SectionCardWidget>
    </div>
  );
});
