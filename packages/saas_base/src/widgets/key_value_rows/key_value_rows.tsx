import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import { Divider, Popup } from 'antd-mobile';
import { Clipboard } from '@capacitor/clipboard';
import { isPhone, obscure, showToastLater } from '@tovra/neat';
import {
  cssColor,
  styles as currentStyles,
  type AppStyles,
  type ArgbColor,
} from '../../foundation/settings/app_styles';
import { asImage } from '../../foundation/assets/asset_helpers';
import { collaborators } from '../../foundation/collaborators/collaborators';

/** A map from labels to values; a `Map` keeps any key order, a plain object its own. */
export type KeyValueMap = Map<string, unknown> | Record<string, unknown>;

const entriesOf = (map: KeyValueMap): [string, unknown][] =>
  map instanceof Map ? [...map.entries()] : Object.entries(map);

/** Removes, in place, every entry whose value is null (or undefined). */
export function removeNullValues<M extends KeyValueMap>(map: M): M {
  for (const [key, value] of entriesOf(map)) {
    if (value != null) continue;
    if (map instanceof Map) map.delete(key);
    else delete (map as Record<string, unknown>)[key];
  }
  return map;
}

/** One component per entry, made by the builder, in the map's order. */
export function buildWidgets(
  map: KeyValueMap,
  builder: (key: string, value: unknown) => ReactNode,
): ReactNode[] {
  return entriesOf(map).map(([key, value]) => <Fragment key={key}>{builder(key, value)}</Fragment>);
}

/** A row built by a page for a key; null or undefined leaves the key to the default row. */
export type KeyValueRowFactory = (styles: AppStyles, key: string, value: unknown) => ReactNode;

/** A contact person of a row; no record of this kind comes from the server yet. */
export class Contact {
  constructor(
    readonly name: string | null = null,
    readonly mobile: string | null = null,
  ) {}
}

/** What the rows need from services outside this package area; start-up may replace them. */
const rowServices = collaborators({
  /** While the app-market review flag is on, phone numbers are not shown. */
  isAppMarketCheck: (): boolean => false,
  /** The phone service's call sheet, installed with the signed-in user's actions. */
  makeCall: (_number: string): void => {},
});

export type KeyValueRowServices = typeof rowServices.current;

/** Connects the review-mode check and the phone (the composition root, or a test); answers the undo. */
export function connectKeyValueRows(parts: Partial<KeyValueRowServices>): () => void {
  return rowServices.connect(parts);
}

/** What the rows use now; read at each render and tap. */
export function keyValueRowServices(): KeyValueRowServices {
  return rowServices.current;
}

/** Label/value rows for a map, in the map's order; the factory may replace any row. */
export function buildKeyValueWidgets(
  map: KeyValueMap,
  {
    styles = currentStyles,
    factory,
  }: { styles?: AppStyles; factory?: KeyValueRowFactory | null } = {},
): ReactNode[] {
  return buildWidgets(map, (key, value) => {
    const custom = factory?.(styles, key, value);
    return custom ?? defaultRow(styles, key, value);
  });
}

export const KeyValueWidgetFactory = {
  removeNullValues,
  buildWidgets,
  buildKeyValueWidgets,
} as const;

function defaultRow(s: AppStyles, key: string, value: unknown): ReactNode {
  if (key.startsWith('d')) {
    return (
      <Divider
        data-testid="kv-divider"
        style={{ margin: '12px 0 0', borderColor: cssColor(s.divider) }}
      />
    );
  }
  if (key.startsWith('s')) return <div data-testid="kv-space" style={{ height: 10 }} />;

  let right: ReactNode = null;
  if (key.endsWith('编号') || key.endsWith('单号')) {
    right = (
      <CopyText
        text={value == null ? null : valueText(value)}
        style={{ fontSize: 14, fontWeight: 500, color: cssColor(s.text1) }}
        iconColor={s.text3}
      />
    );
  }
  if (Array.isArray(value) && value.length > 0 && value.every((v) => v instanceof Contact)) {
    right = <Contacts title={key} contacts={value as Contact[]} />;
  }
  if (key.includes('电话') && typeof value === 'string' && isPhone(value)) {
    right = (
      <NameMobile
        mobile={value}
        nameStyle={{ color: '#252525', fontSize: 14 }}
        numberStyle={{ color: '#1890FF', fontSize: 14 }}
      />
    );
  }

  return (
    <LabelValueRow
      label={key.replace(/-\d+$/, '')}
      value={right == null && value != null ? valueText(value) : null}
      valueColor={s.text1}
      labelColor={s.text3}
      right={right}
      placeholderWhenNull={right == null}
    />
  );
}

/** The value as text, lists and maps in the "[a, b]" and "{k: v}" forms. */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (
    value != null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Label at the left, value at the right, 12 above: the detail pages' row. */
function LabelValueRow(props: {
  label: string;
  value: string | null;
  valueColor: ArgbColor;
  labelColor: ArgbColor;
  right: ReactNode;
  placeholderWhenNull: boolean;
}) {
  const { label, value, right, placeholderWhenNull } = props;
  const hasValueArea = (value != null && value !== '') || placeholderWhenNull;
  return (
    <div
      data-testid="kv-row"
      style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 0 0', fontSize: 14 }}
    >
      <span style={{ color: cssColor(props.labelColor) }}>{label}</span>
      <span style={{ width: 12, flexShrink: 0 }} />
      {hasValueArea && (
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontWeight: 500,
            color: cssColor(props.valueColor),
            wordBreak: 'break-all',
          }}
        >
          {value == null || value === '' ? '--' : value}
        </span>
      )}
      {right != null && (
        <span
          style={{
            flex: hasValueArea ? 1 : undefined,
            marginLeft: hasValueArea ? undefined : 'auto',
            display: 'flex',
            justifyContent: 'flex-end',
            minWidth: 0,
          }}
        >
          {right}
        </span>
      )}
    </div>
  );
}

function CopyIcon({ color }: { color: ArgbColor }) {
  const c = cssColor(color);
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-label="复制" role="img">
      <rect x="6.5" y="6.5" width="9" height="10" rx="1.5" fill="none" stroke={c} />
      <path d="M4.5 13V4.5A1 1 0 0 1 5.5 3.5H12" fill="none" stroke={c} />
    </svg>
  );
}

/** A text that is copied to the clipboard on tap. */
function CopyText({
  text,
  style,
  iconColor,
}: {
  text: string | null;
  style: CSSProperties;
  iconColor: ArgbColor;
}) {
  const onClick = async () => {
    if (text == null || text === '') return;
    await Clipboard.write({ string: text });
    showToastLater((Toast) => Toast.show({ content: '已复制到剪贴板' }));
  };
  return (
    <span
      data-testid="kv-copy"
      role="button"
      onClick={() => void onClick()}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={style}>{text ?? ''}</span>
      <CopyIcon color={iconColor} />
    </span>
  );
}

/** A name and a masked phone number that calls the full number on tap. */
function NameMobile({
  name,
  mobile,
  nameStyle,
  numberStyle,
}: {
  name?: string | null;
  mobile?: string | null;
  nameStyle: CSSProperties;
  numberStyle: CSSProperties;
}) {
  const hasName = name != null && name !== '';
  const hasMobile = mobile != null && mobile !== '';
  if (!hasName && !hasMobile) return null;
  return (
    <span style={{ display: 'inline-flex' }}>
      {hasName && <span style={nameStyle}>{`${name} `}</span>}
      {hasMobile && !keyValueRowServices().isAppMarketCheck() && (
        <span
          role="button"
          onClick={() => keyValueRowServices().makeCall(mobile)}
          style={{ ...numberStyle, marginLeft: hasName ? 4 : 0, cursor: 'pointer' }}
        >
          {obscure(mobile)}
        </span>
      )}
    </span>
  );
}

/** The first two contacts' names; a tap lists them all in a bottom sheet. */
function Contacts({ title, contacts }: { title: string; contacts: readonly Contact[] }) {
  const [open, setOpen] = useState(false);
  if (contacts.length === 0) return null;
  const names =
    contacts
      .slice(0, 2)
      .map((c) => c.name ?? '')
      .join(',') + (contacts.length > 2 ? '等' : '');
  return (
    <>
      <span
        role="button"
        onClick={() => setOpen(true)}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
      >
        <span>{names}</span>
        {asImage('ico_store_mobile', { width: 16, height: 16 })}
      </span>
      <Popup
        visible={open}
        onMaskClick={() => setOpen(false)}
        onClose={() => setOpen(false)}
        showCloseButton
        bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }}
      >
        <div style={{ padding: '12px 16px', color: '#20242D', fontSize: 16 }}>{title}</div>
        <div style={{ background: '#fff', width: '100%' }}>
          {contacts.map((c, i) => (
            <div key={i} style={{ padding: '12px 16px' }}>
              <NameMobile
                name={c.name}
                mobile={c.mobile}
                nameStyle={{ color: '#252525', fontSize: 14 }}
                numberStyle={{ color: '#1890FF', fontSize: 14 }}
              />
            </div>
          ))}
        </div>
      </Popup>
    </>
  );
}
