/*
 * Shows the vehicle certification form and passes what the driver does to a CarAddModel, which
 * holds the values and the red marks. The page creates the model once together with its host and
 * disposes it on unmount; the view walks the row tables and turns each entry into a row component.
 * Taps and photo changes reach the model through stable callbacks; it writes its params in place,
 * and its notifications make the view redraw from them. The row components are memoised, while
 * typed rows also follow the model's marks by themselves.
 */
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
import { type UploadPictureTypeInfo } from '../../widgets/upload_picture_type';
import { carAddHost } from './car_add_host';
import { CarAddModel, type TypedKey } from './car_add_model';
import { allCarFormRows, carFormRows, type CarFormRow, type PhotoKey } from './car_form_fields';
import { CorePage } from '../../widgets/core_page';
import { halfScreenWidth } from '../../widgets/use_width';

export interface CarAddPageProps {
  /** The vehicle to certify again; none to add one. */
  detail1?: CarBean | null;
  /**
   * Decides the title and whether review tags show. Whether the submit adds or edits depends on
   * detail1 instead, because the model takes its mode from the vehicle.
   */
  edit?: boolean;
}

/** The vehicle certification form; completes with true after a successful submit. */
export function CarAddPage({ detail1 = null, edit = false }: CarAddPageProps) {
  // The caller's record is never changed: the page works on its own copy.
  const [original] = useState(() => (detail1 == null ? null : CarBean.copyWith(detail1)));
  const scrollRef = useRef<HTMLDivElement>(null);
  // The getter refers to the model that this same statement declares, so it can be read only after
  // useState has returned; reading mounted while the host is being built would throw.
  const [model] = useState(() => {
    const context: MountedContext = {
      get mounted() {
        return !model.isDisposed;
      },
    };
    // The host gets a function rather than the element, since the ref is still null when the model
    // is built, before the first mount.
    return new CarAddModel(
      carAddHost(context, () => scrollRef.current),
      coreApis(),
      { edit, vehicle: original },
    );
  });
  // Disposing turns the model's open and the context's mounted to false, which is how replies that
  // arrive after the page has closed are dropped.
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
  // The model changes its params in place, so React sees no new value; this subscription is what
  // brings a change to the screen.
  useNotifier(model);
  const red = (k: string) => model.needRed(k);
  const actions = useActions(model);
  // Shared by the cells flagged keepsLocalPath and held outside params, so it lasts as long as
  // this view and is not part of the submitted record.
  const [insurancePath, setInsurancePath] = useState<string | null>(null);
  // The 44 px are the two 16 px side paddings and the 12 px gap of CellPair; change them together
  // or two cells no longer fit the row.
  const width = cellWidth ?? halfScreenWidth(16 * 2 + 12);
  const tag = (status: number | null | undefined) =>
    edit ? reviewStatusOf(detail1?.auditStatus, status) : null;
  // This is the same object on every redraw. Memoised rows must be given single values from it,
  // because passing the object itself would hide its changes from them.
  const p = model.params;

  // Index keys suit these fixed tables: a hidden trailer returns null in its place, so the rows
  // after it keep their keys. The function calls itself for the rows inside the trailer.
  const renderRows = (rows: readonly CarFormRow[]): ReactNode[] =>
    rows.map((r, i) => {
      switch (r.row) {
        case 'gap':
          return <Gap key={i} />;
        case 'divider':
          return <RowDivider key={i} />;
        case 'heading':
          return (
            <CertificateHeading
              key={i}
              title={r.title}
              bar
              status={r.status == null ? undefined : tag(detail1?.[r.status])}
            />
          );
        case 'photos':
          return (
            <CellPair key={i}>
              {r.cells.map((c) => (
                <PhotoCell
                  key={c.key}
                  url={p[c.key]}
                  kind={c.kind}
                  placeholder={c.placeholder}
                  width={width}
                  onChange={actions.photos[c.key]}
                  {...(c.keepsLocalPath
                    ? { localPath: insurancePath, onLocalPath: setInsurancePath }
                    : {})}
                />
              ))}
            </CellPair>
          );
        // The lock depends on a vehicle having been passed in, whatever its review result, and not
        // on edit.
        case 'plate':
          return (
            <PlateRow
              key={i}
              label={r.label}
              plate={p[r.key]}
              red={red(r.key)}
              locked={r.lockedOnRecertify && detail1 != null}
              onTap={actions.plates[r.key]}
            />
          );
        // The row gets the model rather than its text and mark. A form redraw therefore leaves its
        // props equal, and the mark arrives through the row's own subscription.
        case 'typed':
          return (
            <TypedRow
              key={i}
              model={model}
              k={r.key}
              label={r.label}
              ton={r.ton}
              keyboard={r.keyboard}
              maxLines={r.maxLines}
              divider={r.divider}
            />
          );
        case 'select': {
          // Read here on each redraw, so the memoised Selector compares the shown value. A row
          // with a clear action becomes optional, and its button appears only while there is a
          // value to clear.
          const value = r.value(p);
          return (
            <Selector
              key={i}
              label={r.label}
              value={value}
              red={r.mark == null ? false : red(r.mark)}
              onTap={actions.picks[r.key]!}
              {...(r.clear == null
                ? {}
                : {
                    required: false,
                    clear: value != null && value !== '',
                    onClear: actions.clears[r.key],
                  })}
            />
          );
        }
        case 'trailer':
          // Removing the section loses no entries: plate, photos and weights live in params, typed
          // text in the model's buffers. A null isGua counts as no trailer.
          return p.isGua === true ? (
            <div key={i} data-trailer-section="">
              {renderRows(r.rows)}
            </div>
          ) : null;
      }
    });

  // The rejection panel reads detail1 and not the params, so it stays in place while the driver
  // corrects the form.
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
        {renderRows(carFormRows)}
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
  return useMemo(() => {
    const picks: Record<string, () => void> = {};
    const clears: Record<string, () => void> = {};
    const photos = {} as Record<PhotoKey, (url: string | null) => void>;
    // Fills the tables renderRows looks up by key. A selector absent from this walk, those inside
    // the trailer included, would get an undefined onTap that the non-null assertion there
    // conceals.
    for (const r of allCarFormRows()) {
      if (r.row === 'select') {
        picks[r.key] = () => r.pick(model);
        // Copied to a constant so that the null check still holds inside the closure.
        const clear = r.clear;
        if (clear != null) clears[r.key] = () => clear(model);
      } else if (r.row === 'photos') {
        for (const c of r.cells) photos[c.key] = (url) => c.update(model, url);
      }
    }
    return {
      // Repeated taps need no guard here: onCommit ignores a tap within two seconds of the last
      // accepted one.
      commit: () => model.onCommit(),
      plates: {
        plateNumber: () => void model.pickPlateNumber(false),
        guaPlateNumber: () => void model.pickPlateNumber(true),
      },
      picks,
      clears,
      photos,
    };
  }, [model]);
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
  /**
   * Not called key, because React keeps that name for itself and would not pass it on as a prop.
   */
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
  // Must keep its identity between renders, otherwise useSyncExternalStore would unsubscribe and
  // subscribe again on each one.
  const subscribe = useCallback(
    (cb: () => void) => {
      model.marks.addListener(cb);
      return () => model.marks.removeListener(cb);
    },
    [model],
  );
  // The snapshot is a plain boolean. When another row's mark changes, this one compares equal and
  // is not redrawn, although every typed row hears the same marks.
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
  // An empty string counts as no plate too: recognition stores one when its reply has no plate
  // number.
  const none = plate == null || plate === '';
  // The order matters: a missing plate shows the grey placeholder even when marked, and a locked
  // plate stays grey instead of turning red. The label still turns red for a marked plate that is
  // not locked.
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
  // Null and the empty string become one key, so going from one to the other does not rebuild the
  // tile.
  const stored = url ?? '';
  const uploaded = useMemo(
    () => (stored === '' ? null : new ApiFileUploadBean(null, stored, localPath)),
    // The tile reads it once, when it is made: the URL keys it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stored],
  );
  // Null unless the picture kind asks for the custom camera; memoised so the tile gets the same
  // function while the kind stays the same.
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
          // The path is stored before the URL is handed on, because the bean is built once per
          // URL: a path arriving after that URL's render would not get into it. Some updaters,
          // such as updateOperatingUrl, do not notify, so the URL may reach this cell as a prop
          // only at the next redraw.
          onLocalPath?.(file.localPath);
          onChange(file.visitUrl);
        }}
        onDeleted={() => {
          // With a null URL the model's photo updaters clear the field and return before any
          // recognition. A reply still under way for the deleted picture is dropped too, as its
          // URL no longer matches the field.
          onLocalPath?.(null);
          onChange(null);
        }}
        takeCustomPhoto={takeCustomPhoto}
        tipBuilder={tipBuilder}
      />
    </div>
  );
});
