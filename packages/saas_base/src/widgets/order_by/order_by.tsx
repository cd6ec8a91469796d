import { useReducer } from 'react';
import {
  recolorSvg,
  toSvgPictureFromString,
  type SvgColor,
} from '../../foundation/assets/asset_helpers';
import { styles, type ArgbColor } from '../../foundation/settings/app_styles';
import './order_by.css';

/** One sort key and its direction: null unsorted, true descending, false ascending. */
export class OrderByOption {
  constructor(
    readonly name: string,
    readonly code: number,
    public desc: boolean | null = null,
  ) {}

  /** Options are the same sort key when their codes are equal. */
  equals(other: unknown): boolean {
    return other instanceof OrderByOption && other.code === this.code;
  }

  get hashCode(): number {
    return this.code;
  }

  toString(): string {
    return `OrderByOption{name: ${this.name}, code: ${this.code}, desc: ${this.desc}}`;
  }

  get type(): OrderByType {
    return orderByTypeOf(this.desc);
  }
}

export enum OrderByType {
  none = 'none',
  asc = 'asc',
  desc = 'desc',
}

export function orderByTypeOf(desc: boolean | null | undefined): OrderByType {
  return desc == null ? OrderByType.none : desc ? OrderByType.desc : OrderByType.asc;
}

/** The state after a tap: unsorted and ascending become descending, descending ascending. */
export function nextOrderByType(type: OrderByType): OrderByType {
  return type === OrderByType.desc ? OrderByType.asc : OrderByType.desc;
}

/** Moves the group's sort to the tapped option; the others of another code become unsorted. */
export function toggleOrderByOption(
  options: readonly OrderByOption[],
  tapped: OrderByOption,
): void {
  for (const o of options) if (o !== tapped && !o.equals(tapped)) o.desc = null;
  tapped.desc = tapped.desc == null ? true : !tapped.desc;
}

const kArrowGrey: ArgbColor = 0xff86909c;
const kArrowSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
  '<path d="M8.333 2.667 L12 7.333 L4.667 7.333 Z" fill="#3BB346"/>' +
  '<path d="M8.333 13.333 L4.667 8.667 L12 8.667 Z" fill="#86909C"/></svg>';

/** The placeholder colours of a state, the sorted triangle in the primary colour. */
export function orderByArrowColors(type: OrderByType, primary: ArgbColor): SvgColor[] {
  let colors: SvgColor[];
  if (type === OrderByType.asc) colors = [{ code: primary, name: '#3BB346' }];
  else if (type === OrderByType.none) colors = [{ code: kArrowGrey, name: '#3BB346' }];
  else
    colors = [
      { code: kArrowGrey, name: '#3BB346' },
      { code: primary, name: '#86909C' },
    ];
  return colors;
}

export function orderByArrowSvg(type: OrderByType, primary: ArgbColor): string {
  return recolorSvg(kArrowSvg, orderByArrowColors(type, primary));
}

export function OrderByArrow({ type }: { type: OrderByType }) {
  return (
    <span className="qorn-order-arrow" data-order={type}>
      {toSvgPictureFromString(kArrowSvg, 16, 16, {
        colors: orderByArrowColors(type, styles.primary),
      })}
    </span>
  );
}

export function OrderByOptionWidget({ option }: { option: OrderByOption }) {
  return (
    <span className="qorn-order-option">
      <span
        style={{
          fontSize: 13,
          color: option.desc != null ? 'var(--app-primary)' : 'var(--app-text3, #86909c)',
        }}
      >
        {option.name}
      </span>
      <OrderByArrow type={option.type} />
    </span>
  );
}

export interface OrderByWidgetProps {
  type: OrderByType;
  label: string;
  onChanged: (type: OrderByType) => void;
}

/** One sort label whose state its owner holds. */
export function OrderByWidget({ type, label, onChanged }: OrderByWidgetProps) {
  return (
    <button
      type="button"
      className="qorn-order-by"
      onClick={() => onChanged(nextOrderByType(type))}
    >
      <span
        style={{
          fontSize: 13,
          color: type === OrderByType.none ? '#999999' : 'var(--app-primary)',
        }}
      >
        {label}
      </span>
      <OrderByArrow type={type} />
    </button>
  );
}

export interface OrderGroupWidgetProps {
  /** Shared with the owner, who reads the new directions from it. */
  options: readonly OrderByOption[];
  onChanged: () => void;
}

/** A bar of options of which at most one is sorted. */
export function OrderGroupWidget({ options, onChanged }: OrderGroupWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="qorn-order-group">
      {options.map((o, i) => (
        <div key={i} className="qorn-order-group-slot">
          {o.name !== '' && (
            <button
              type="button"
              className="qorn-order-by"
              onClick={() => {
                toggleOrderByOption(options, o);
                redraw();
                onChanged();
              }}
            >
              <OrderByOptionWidget option={o} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
