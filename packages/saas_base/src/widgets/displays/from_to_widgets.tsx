/*
 * Lays out the two ends of a shipment in two forms: a vertical block of labelled names beside a
 * mark of two dots and a line, and a single row of shortened addresses joined by an arrow. The
 * vertical block first renders with zero metrics, measures its own text in a layout effect, then
 * renders again with the mark placed from those heights, so its text styles feed the geometry as
 * well as the look. The address row measures nothing and leaves the split of the width to flexbox.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { toSvgPicture } from '../../foundation/assets/asset_helpers';
import { appColor } from './display_colors';

export const kFromToLabelStyle: CSSProperties = { color: '#83878E', fontSize: 14 };
export const kFromToNameStyle: CSSProperties = { color: '#303133', fontSize: 16, fontWeight: 600 };

export interface FromToWidgetV5Props {
  shipperName?: string | null;
  receiverName?: string | null;
  upperDotColor?: string;
  lowerDotColor?: string;
  lineColor?: string;
  shipperLabel?: string;
  receiverLabel?: string;
  labelStyle?: CSSProperties;
  nameStyle?: CSSProperties;
}

/**
 * The mark is 8 wide at the left edge, so this indent leaves a gap of 12 before the text.
 */
const kIndent = 20;
const kDotSize = 8;

function Dot({ color }: { color: string }) {
  return (
    <div
      data-route-dot=""
      style={{
        width: kDotSize,
        height: kDotSize,
        borderRadius: '50%',
        background: color,
        flex: 'none',
      }}
    />
  );
}

/**
 * Spread after the label style so that it wins: a label must stay on one line, because its
 * measured height is used as the height of a single line.
 */
const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The shipper-to-receiver block of order and ticket details: the two labels with their names, and
 * beside them a route mark whose dots stand level with the labels.
 */
export function FromToWidgetV5({
  shipperName,
  receiverName,
  upperDotColor = appColor('primary'),
  lowerDotColor = appColor('orange'),
  lineColor = appColor('divider'),
  shipperLabel = '发货单位',
  receiverLabel = '收货单位',
  labelStyle = kFromToLabelStyle,
  nameStyle = kFromToNameStyle,
}: FromToWidgetV5Props) {
  // Only the shipper label is measured; the receiver label has the same style and also stays on
  // one line, so one height serves both.
  const labelRef = useRef<HTMLDivElement>(null);
  const receiverNameRef = useRef<HTMLDivElement>(null);
  // h: the height of one label line; nameHeight: the receiver name as laid out in the column.
  const [metrics, setMetrics] = useState({ h: 0, nameHeight: 0 });
  // An empty string still counts as a name and gets its element; only null or undefined drops it.
  const hasReceiverName = receiverName != null;

  // Runs before the browser paints, so the zero metrics of the first render are not seen. The
  // receiver name's element comes and goes with the name, so the effect must run again to observe
  // the new one.
  useLayoutEffect(() => {
    const measure = () => {
      const h = labelRef.current?.getBoundingClientRect().height ?? 0;
      const nameHeight = receiverNameRef.current?.getBoundingClientRect().height ?? 0;
      // An observer also reports once when it starts observing, repeating the direct call below;
      // returning the same object for equal heights spares a render.
      setMetrics((m) => (m.h === h && m.nameHeight === nameHeight ? m : { h, nameHeight }));
    };
    measure();
    // Without ResizeObserver the heights are taken only when a dependency changes, not when a
    // narrower column wraps the name.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (labelRef.current) observer.observe(labelRef.current);
    if (receiverNameRef.current) observer.observe(receiverNameRef.current);
    return () => observer.disconnect();
  }, [hasReceiverName, receiverName, labelStyle, nameStyle]);

  const { h, nameHeight } = metrics;
  const top = h / 2 - 2;
  // Counted up from the block's bottom edge: the name, its margin of 8 and half a label, less half
  // a dot. With h = 20 and a one-line name of 22.4 (16 px at 1.4) this gives 22.4 + 8 + 10 - 4 =
  // 36.4, so the lower dot's centre lies at 40.4, the middle of the receiver label. Without a name
  // the label is the last line and the result is 8.
  const bottom = hasReceiverName ? nameHeight + 8 + h / 2 - 4 : h / 2 - 2;
  // The margin follows the spread so that a caller's style cannot change it: the 8 is counted
  // again in `bottom`, since getBoundingClientRect leaves margins out.
  const nameStyleForced: CSSProperties = { ...nameStyle, lineHeight: 1.4, marginTop: 8 };

  return (
    <div data-from-to="" style={{ position: 'relative' }}>
      <div
        data-route-mark=""
        style={{
          position: 'absolute',
          left: 0,
          top,
          bottom,
          width: kDotSize,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Dot color={upperDotColor} />
        <div style={{ flex: '1 1 auto', width: 1, margin: '6px 0', background: lineColor }} />
        <Dot color={lowerDotColor} />
      </div>
      <div style={{ paddingLeft: kIndent }}>
        <div>
          <div ref={labelRef} data-from-to-label="" style={{ ...labelStyle, ...ellipsis }}>
            {shipperLabel}
          </div>
          {shipperName != null && <div style={nameStyleForced}>{shipperName}</div>}
        </div>
        <div style={{ marginTop: 12 }}>
          <div data-from-to-label="" style={{ ...labelStyle, ...ellipsis }}>
            {receiverLabel}
          </div>
          {hasReceiverName && (
            <div ref={receiverNameRef} style={nameStyleForced}>
              {receiverName}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * An address as the compact row shows it: up to 8 characters whole (the empty one too, and a
 * missing one as empty), longer ones as 7 and "...".
 */
export function shortenAddress(address?: string | null): string {
  if (address == null) return '';
  // Splits by code point, so a character stored as a surrogate pair counts once and is not cut in
  // half.
  const chars = Array.from(address);
  return chars.length < 9 ? address : `${chars.slice(0, 7).join('')}...`;
}

export const kFromArrowToAddressStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 500,
  color: '#1D2129',
};

export interface FromArrowToWidgetProps {
  fromAddress?: string | null;
  toAddress?: string | null;
  fromSubtitle?: string | null;
  toSubtitle?: string | null;
  addressStyle?: CSSProperties;
}

/**
 * The zero flex basis and minimum width give both sides equal shares whatever their text, and let
 * long text wrap within its share instead of widening it.
 */
function Side({
  address,
  subtitle,
  align,
  addressStyle,
}: {
  address?: string | null;
  subtitle?: string | null;
  align: 'left' | 'right';
  addressStyle: CSSProperties;
}) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, textAlign: align }}>
      <div
        data-address=""
        style={{
          ...addressStyle,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {shortenAddress(address)}
      </div>
      {subtitle != null && subtitle !== '' && (
        <div data-subtitle="" style={{ color: appColor('text3'), fontSize: 12 }}>
          {subtitle}
        </div>
      )}
    </div>
  );
}

/** The compact address row: from address, an arrow, to address, each with its subtitle below. */
export function FromArrowToWidget({
  fromAddress,
  toAddress,
  fromSubtitle,
  toSubtitle,
  addressStyle = kFromArrowToAddressStyle,
}: FromArrowToWidgetProps) {
  // The arrow keeps its 60 and the sides halve the rest: a row 300 wide gives each address 120.
  return (
    <div data-from-arrow-to="" style={{ display: 'flex', alignItems: 'center' }}>
      <Side
        address={fromAddress}
        subtitle={fromSubtitle}
        align="left"
        addressStyle={addressStyle}
      />
      <div style={{ flex: 'none', display: 'flex', width: 60, height: 10 }}>
        {toSvgPicture('from_to_arrow', { width: 60, height: 10 })}
      </div>
      <Side address={toAddress} subtitle={toSubtitle} align="right" addressStyle={addressStyle} />
    </div>
  );
}
