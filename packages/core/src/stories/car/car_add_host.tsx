/*
 * Gives the vehicle form's model its user interface: each CarAddHost call becomes a dialog, sheet,
 * toast, scroll, request or page change. The model passes plain values such as expiry rows,
 * options or colours, and the user's answer comes back through a promise. The option and colour
 * pickers turn a missing choice into null. Most calls share the one MountedContext given to
 * carAddHost.
 */
import { back, gotoPath, type ApiResult, type KeyValue, type MountedContext } from '@tovra/neat';
import {
  DateTimePickerMode,
  selectorSingleTime,
  sendRequest,
  showAlertDialog,
  showBottomDialog,
  showBottomOptions,
  showConfirmDialog,
  showPlateNumberInput,
  toast,
} from '@tovra/saas_base';
import { appColor } from '../../widgets/colors';
import { coreImageUrl } from '../../widgets/core_assets';
import { ClearGlyph } from '../../widgets/icons';
import type { ExpiryRow } from './car_add_checks';
import { colorImageName, type CarAddHost, type CarOption } from './car_add_model';

/** The expiry confirmation's body: one line per certificate, then the warning. */
export function ExpiryContent({ rows }: { rows: ExpiryRow[] }) {
  return (
    <div data-expiry-content="" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {rows.map((r) => (
        <div key={r.label} style={{ fontSize: 16, color: appColor('text1') }}>
          {r.label}
          <span style={{ color: appColor('red'), fontSize: 20 }}>{r.days}</span> 天后过期
        </div>
      ))}
      <div style={{ color: appColor('red'), fontSize: 16 }}>过期后将不能接单</div>
    </div>
  );
}

/** A plate colour's picture, or the plain grey swatch. */
export function PlateColorImage({ code }: { code: string | null }) {
  // A code without a picture gives null here and falls back to a swatch of the same 30 by 30 size,
  // so the colour names in the sheet stay aligned.
  const name = colorImageName(code);
  if (name == null) {
    return (
      <span
        data-color-swatch=""
        style={{ width: 30, height: 30, borderRadius: 3, background: '#E5E6EB', flex: 'none' }}
      />
    );
  }
  return (
    <img src={coreImageUrl(name)} alt="" data-asset={name} style={{ width: 30, height: 30 }} />
  );
}

function PlateColorSheet({
  colors,
  close,
}: {
  colors: KeyValue[];
  /**
   * Called without a value by the close button and with the whole KeyValue by a colour row, so the
   * caller gets both code and name.
   */
  close: (value?: KeyValue) => void;
}) {
  // The sheet has a fixed height and its header does not shrink, so a long colour list scrolls
  // below the title. Row keys join code and name, which keeps two entries with the same code
  // apart.
  return (
    <div style={{ background: '#FFFFFF', height: 300, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'relative',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, color: appColor('text1') }}>
          选择车牌颜色
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ position: 'absolute', right: 12, border: 'none', background: 'none' }}
        >
          <ClearGlyph size={20} color="#C9CDD4" />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {colors.map((c) => (
          <button
            type="button"
            key={`${String(c.code)}-${c.name}`}
            onClick={() => close(c)}
            style={{
              height: 50,
              flex: 'none',
              border: '1px solid #E5E6EB',
              borderRadius: 4,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              gap: 10,
              fontSize: 14,
              fontWeight: 600,
              color: appColor('text1'),
            }}
          >
            <PlateColorImage code={c.code == null ? null : String(c.code as string | number)} />
            {c.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The form's dialogs and sheets; `context` says whether the page is still open. */
export function carAddHost(
  context: MountedContext,
  scroller: () => HTMLElement | null,
): CarAddHost {
  return {
    // The empty default lets the model call alert with a message alone; destructuring a missing
    // second argument would throw.
    alert: (message, { title } = {}) => showAlertDialog(context, { titleText: title, message }),
    confirmExpiry: (rows) =>
      showConfirmDialog(context, {
        titleText: '提示',
        content: <ExpiryContent rows={rows} />,
        confirmLabel: '继续提交',
      }),
    toast: (text) => toast(context, text),
    // The element is looked up at each call, not when the host is built, because it may not be
    // mounted yet. Without one the scroll is skipped.
    scrollTo: (offset) => scroller()?.scrollTo({ top: offset, behavior: 'smooth' }),
    pickPlate: (current) => showPlateNumberInput(current),
    pickOption: async <T,>(title: string, options: CarOption<T>[], initial: CarOption<T> | null) =>
      (await showBottomOptions(context, options, { title, initial })) ?? null,
    load: async <T,>(request: Promise<ApiResult<T[]>>) => {
      const result = await sendRequest(context, request, { delayMilliseconds: 500 });
      // Null stands for a failed request and an empty list for a success without data. The two
      // must stay distinct: the model opens the colour sheet for an empty list but not after a
      // failure.
      return result.success ? (result.data ?? []) : null;
    },
    pickPlateColor: async (colors) =>
      (await showBottomDialog<KeyValue>(
        context,
        (close) => <PlateColorSheet colors={colors} close={close} />,
        { constraints: { minHeight: 0, maxHeight: 0.8 } },
      )) ?? null,
    pickDate: (initial, { title, minDate, maxDate }) =>
      selectorSingleTime(context, initial, DateTimePickerMode.ymd, { title, minDate, maxDate }),
    // Passes the full ApiResult back, unlike load, because the model needs the code and body of a
    // refusal to mark rows.
    send: (request, options) => sendRequest(context, request, options),
    finish: () => {
      // The result page opens only after the form has closed with the value true. Starting both at
      // once could leave the form's closing to act on the new page.
      void back(true).then(() => gotoPath('/core/car/result'));
    },
  };
}
