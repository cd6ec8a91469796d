import type { CSSProperties, ReactNode } from 'react';
import { CommonFutureBuilder, FailedWidget, type FutureResult } from '@tovra/neat';
import {
  BottomOneActionButton,
  BottomOneOutlineButton,
  LRText,
  NameMobileWidget,
  ScaffoldGradientBodyBg,
} from '@tovra/saas_base';
import { appColor } from '../../../widgets/colors';
import { packagePictureUrl } from '../../../widgets/core_assets';

// The parts the order and the ticket details share.

/** A tonnage in its shortest decimal form with at least one decimal (30 -> "30.0"); "-" without. */
export function tonText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '-';
  return Number.isInteger(value) ? value.toFixed(1) : `${value}`;
}

/** The white rounded card of a detail page. */
export function DetailCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '12px 12px 24px' }}>
      <div
        data-detail-card=""
        style={{ background: '#FFFFFF', borderRadius: 12, padding: 16, overflow: 'hidden' }}
      >
        {children}
      </div>
    </div>
  );
}

export function DetailDivider() {
  return <div style={{ height: 1, background: appColor('divider'), margin: '12px 0' }} />;
}

/** A picture of another package, at its drawn size. */
export function SectionPicture({
  pkg,
  path,
  width,
  height,
}: {
  pkg: 'qz_common' | 'home';
  path: string;
  width: number;
  height: number;
}) {
  return (
    <img
      data-asset={path}
      src={packagePictureUrl(pkg, path)}
      alt=""
      width={width}
      height={height}
      style={{ display: 'block', flex: 'none' }}
    />
  );
}

/** The avatar beside the driver's name and mobile, which a tap calls. */
export function DriverRow({
  name,
  mobile,
  nameStyle,
}: {
  name: string;
  mobile: string;
  nameStyle?: CSSProperties;
}) {
  return (
    <div data-driver-row="" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <SectionPicture pkg="home" path="assets/icons/ico_touxiang.png" width={32} height={32} />
      <NameMobileWidget
        name={name}
        mobile={mobile}
        nameStyle={{ fontSize: 16, color: appColor('text1'), ...nameStyle }}
        numberStyle={{ fontSize: 14 }}
      />
    </div>
  );
}

function WeightCell({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-weight-cell={label}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        background: '#F7F8FA',
        borderRadius: 8,
        padding: '10px 4px',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 12, color: appColor('text3') }}>{label}</div>
      <div
        data-weight-value=""
        style={{ fontSize: 16, fontWeight: 600, color: appColor('text1'), marginTop: 4 }}
      >
        {value}
      </div>
    </div>
  );
}

/** "过磅信息": the three weights and the times of the two weighings. */
export function WeighingsSection({
  gross,
  tare,
  net,
  emptyTime,
  fullTime,
}: {
  gross: number | null;
  tare: number | null;
  net: number | null;
  emptyTime: string | null;
  fullTime: string | null;
}) {
  return (
    <div data-weighings="">
      <SectionPicture pkg="qz_common" path="assets/icons/img_gb.png" width={90} height={20} />
      <div style={{ display: 'flex', gap: 12, margin: '12px 0 4px' }}>
        <WeightCell label="毛重(吨)" value={tonText(gross)} />
        <WeightCell label="皮重(吨)" value={tonText(tare)} />
        <WeightCell label="净重(吨)" value={tonText(net)} />
      </div>
      {LRText.v3('过空时间', emptyTime, undefined, { horizontalPadding: 0 })}
      {LRText.v3('过重时间', fullTime, undefined, { horizontalPadding: 0 })}
    </div>
  );
}

interface Action {
  text: string;
  onTap: () => void;
}

/** One filled button across the bar, or an outlined one beside it, 12 apart. */
export function OrderActionButtons({ outline, primary }: { outline?: Action; primary: Action }) {
  if (outline == null) return <BottomOneActionButton text={primary.text} onTap={primary.onTap} />;
  return (
    <div style={{ display: 'flex', gap: 12, padding: '8px 16px', flex: '1 1 auto' }}>
      <div style={{ flex: '1 1 0' }}>
        <BottomOneOutlineButton
          text={outline.text}
          onTap={outline.onTap}
          radius={8}
          borderColor="#C9CDD4"
          textStyle={{ color: '#4E5969' }}
        />
      </div>
      <div style={{ flex: '1 1 0' }}>
        <button
          type="button"
          className="app-button app-button-filled app-bottom-one-button"
          onClick={primary.onTap}
          style={{ borderRadius: 8, fontSize: 16 }}
        >
          {primary.text}
        </button>
      </div>
    </div>
  );
}

/**
 * The frame both detail pages share: the gradient, the top bar, the body over the page's one
 * request (lazy, "暂无数据" for a reply without a record) and the bar over the same request.
 */
export function DetailPageFrame<T>({
  data,
  appBar,
  request,
  isRecord,
  body,
  bar,
}: {
  data: Record<`data-${string}`, string | number>;
  appBar: ReactNode;
  /** None until the committed page has asked. */
  request: Promise<FutureResult<T>> | null;
  isRecord: (value: unknown) => value is T;
  body: (record: T) => ReactNode;
  bar: (record: T) => ReactNode;
}) {
  return (
    <ScaffoldGradientBodyBg
      child={
        <div {...data} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {appBar}
          <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
            {request && (
              <CommonFutureBuilder<T>
                future={request}
                lazy
                builder={(d) => (isRecord(d) ? body(d) : <FailedWidget message="暂无数据" />)}
              />
            )}
          </div>
          {request && (
            <CommonFutureBuilder.silence<T>
              future={request}
              builder={(d) => (isRecord(d) ? bar(d) : null)}
            />
          )}
        </div>
      }
    />
  );
}
