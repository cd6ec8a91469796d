/*
 * Describes the vehicle form as data: an ordered table whose entries say what kind of row to draw,
 * which record field it shows and which model method it calls. Small builder functions fill in the
 * common cases, and rows that differ are written out in full. Values are read from the record
 * through the entries, while changes go through the model passed to their callbacks, so the table
 * holds no state. The trailer's rows are nested in one entry and can be flattened for lookups over
 * the whole form.
 */
import type { KeyboardType } from '@tovra/saas_base';
import type { CarBean } from '../../apis/auth/beans';
import { UploadPictureType, type UploadPictureTypeInfo } from '../../widgets/upload_picture_type';
import { numberText, type CarRowKey } from './car_add_checks';
import type { CarAddModel, TypedKey } from './car_add_model';

/** The record fields that hold a certificate picture's address. */
export type PhotoKey =
  | 'drivingLicense'
  | 'drivingLicenseBack'
  | 'drivingLicenseBackSide'
  | 'transportUrl'
  | 'operatingUrl'
  | 'guaDrivingLicense'
  | 'guaDrivingLicenseBack';

/**
 * One picture tile: which address it shows and how a new address reaches the model.
 */
export interface PhotoField {
  key: PhotoKey;
  /**
   * Null where no picture type applies, as for the insurance picture.
   */
  kind: UploadPictureTypeInfo | null;
  /**
   * Not unique: the trailer's tiles reuse driving_license1 and driving_license2, so identify a
   * tile by its key.
   */
  placeholder: string;
  /** Keeps the picked file's local path beside the address (the insurance picture shows it). */
  keepsLocalPath?: boolean;
  /**
   * Takes null as well as an address, so an implementation must accept a picture without one.
   */
  update: (model: CarAddModel, url: string | null) => void;
}

/**
 * A row whose value is picked rather than typed. `value` reads the record for display and `pick`
 * starts the choice in the model; the row itself never writes to the record.
 */
export interface SelectField {
  /** Names the row and its action; also its red mark unless `mark` says otherwise. */
  key: string;
  label: string;
  /**
   * The check key that turns the row red, or null for a row that is never marked. It can differ
   * from the key: energyType is marked by energyTypeCode.
   */
  mark: CarRowKey | null;
  /**
   * Null means nothing has been chosen yet.
   */
  value: (p: CarBean) => string | null;
  pick: (model: CarAddModel) => void;
  /** An optional row: never red, and cleared by its own button once it has a value. */
  clear?: (model: CarAddModel) => void;
}

/**
 * A row with free text. Its key must name one of the model's text buffers, and each buffer needs
 * exactly one such row.
 */
export interface TypedField {
  key: TypedKey;
  label: string;
  /** A weight in tonnes: unit "吨", decimal keyboard. */
  ton?: boolean;
  keyboard?: KeyboardType;
  maxLines?: number;
  divider?: boolean;
}

/**
 * Told apart by `row`, so checking that property gives access to the fields of that kind. A new
 * kind also needs handling wherever the rows are drawn or flattened.
 */
export type CarFormRow =
  | { row: 'heading'; title: string; status?: 'drivingLicenseStatus' | 'transportStatus' }
  | { row: 'photos'; cells: readonly PhotoField[] }
  | { row: 'gap' }
  | { row: 'divider' }
  | {
      row: 'plate';
      key: 'plateNumber' | 'guaPlateNumber';
      label: string;
      /**
       * True for the vehicle's own plate and false for the trailer's, which stays editable on
       * recertification.
       */
      lockedOnRecertify: boolean;
    }
  | ({ row: 'typed' } & TypedField)
  | ({ row: 'select' } & SelectField)
  /** Shown only for a vehicle that tows a trailer. */
  | { row: 'trailer'; rows: readonly CarFormRow[] };

/**
 * The same object stands at several places in the table, so neither identity nor content can serve
 * as a unique key for a gap or divider.
 */
const gap: CarFormRow = { row: 'gap' };
const divider: CarFormRow = { row: 'divider' };

const photo = (
  key: PhotoKey,
  kind: UploadPictureTypeInfo | null,
  placeholder: string,
  update: PhotoField['update'],
  keepsLocalPath = false,
): PhotoField => ({ key, kind, placeholder, update, keepsLocalPath });

/**
 * Returns null for anything but a string, so a numeric field would look empty through this reader.
 * That is why the length row supplies its own `value`.
 */
const field = (p: CarBean, key: keyof CarBean): string | null => {
  const v = p[key];
  return typeof v === 'string' ? v : null;
};

/**
 * Without a `value` argument the key is used as a record field name. The cast hides a misspelt key
 * from the type checker, and such a row would then stay empty.
 */
const select = (
  key: string,
  label: string,
  mark: CarRowKey | null,
  pick: SelectField['pick'],
  value: SelectField['value'] = (p) => field(p, key as keyof CarBean),
): CarFormRow => ({ row: 'select', key, label, mark, value, pick });

/**
 * Uses one key for field and mark, while `kind` tells the model which date to write. The two must
 * agree: 1 belongs to licenseCheckEndDate, 2 to drivingLicenseEndDate and 3 to transportEndDate; a
 * mismatch would show one date and change another.
 */
const date = (key: CarRowKey, label: string, kind: 1 | 2 | 3) =>
  select(key, label, key, (m) => void m.pickEndDate(kind));

/** The vehicle form, top to bottom: each entry is one row (or one pair of photo tiles). */
export const carFormRows: readonly CarFormRow[] = [
  { row: 'heading', title: '行驶证信息', status: 'drivingLicenseStatus' },
  {
    row: 'photos',
    cells: [
      photo(
        'drivingLicense',
        UploadPictureType.vehicleRegistrationCertificate,
        'driving_license1',
        (m, url) => void m.updateDrivingLicense(url),
      ),
      photo(
        'drivingLicenseBack',
        UploadPictureType.vehicleRegistrationCertificateSecondFront,
        'driving_license2',
        (m, url) => void m.updateDrivingLicenseBack(url),
      ),
    ],
  },
  {
    row: 'photos',
    cells: [
      photo(
        'drivingLicenseBackSide',
        UploadPictureType.vehicleRegistrationCertificateSecondBack,
        'driving_license3',
        (m, url) => void m.updateDrivingLicenseBackSide(url),
      ),
    ],
  },
  gap,
  { row: 'plate', key: 'plateNumber', label: '车牌号', lockedOnRecertify: true },
  divider,
  { row: 'typed', key: 'owner', label: '车辆所有人', maxLines: 2 },
  select('modelType', '车辆类型', 'modelType', (m) => void m.pickModelType()),
  gap,
  { row: 'typed', key: 'totalWeight', label: '车辆整备质量', ton: true },
  // 0 is what a record read from the server holds for "no length".
  select(
    'length',
    '车长',
    'length',
    (m) => void m.pickLength(),
    (p) => (p.length == null || p.length === 0 ? null : numberText(p.length)),
  ),
  select('energyType', '能源类型', 'energyTypeCode', (m) => void m.pickEnergyType()),
  { row: 'typed', key: 'tractionTotalWeight', label: '准牵引总质量', ton: true, divider: false },
  gap,
  select('plateColor', '车牌颜色', 'plateColor', (m) => void m.pickPlatenumberColor()),
  date('licenseCheckEndDate', '检验有效期至', 1),
  date('drivingLicenseEndDate', '强制报废期止', 2),
  gap,
  { row: 'heading', title: '道路运输证信息', status: 'transportStatus' },
  {
    row: 'photos',
    cells: [
      photo('transportUrl', UploadPictureType.roadCertificate, 'transport_certificate', (m, url) =>
        m.updateTransportUrl(url),
      ),
    ],
  },
  { row: 'typed', key: 'transportCode', label: '道路运输证号', keyboard: 'number' },
  date('transportEndDate', '有效期至', 3),
  gap,
  { row: 'heading', title: '机动车交强险保单（选填）' },
  {
    row: 'photos',
    cells: [photo('operatingUrl', null, 'insurance', (m, url) => m.updateOperatingUrl(url), true)],
  },
  {
    row: 'select',
    key: 'operatingEndDate',
    label: '有效期至',
    mark: null,
    value: (p) => p.operatingEndDate,
    // Kind 4 is this row's own date. The row is written out because the date builder always sets a
    // mark and offers no way to clear.
    pick: (m) => void m.pickEndDate(4),
    // Needed because the date is optional: picking can replace it, and this takes it away again.
    clear: (m) => m.clearOperatingEndDate(),
  },
  {
    row: 'trailer',
    rows: [
      gap,
      { row: 'heading', title: '挂车信息' },
      {
        row: 'photos',
        cells: [
          photo(
            'guaDrivingLicense',
            UploadPictureType.vehicleRegistrationCertificate,
            'driving_license1',
            (m, url) => void m.updateGuaDrivingLicense(url),
          ),
          photo(
            'guaDrivingLicenseBack',
            UploadPictureType.vehicleRegistrationCertificateSecondFront,
            'driving_license2',
            (m, url) => void m.updateguaDrivingLicenseBack(url),
          ),
        ],
      },
      divider,
      { row: 'plate', key: 'guaPlateNumber', label: '挂车车牌号', lockedOnRecertify: false },
      divider,
      { row: 'typed', key: 'guaStandardLoadWeigth', label: '挂车核定载质量', ton: true },
      { row: 'typed', key: 'guaTotalWeight', label: '挂车总质量', ton: true },
      { row: 'typed', key: 'guaCurbWeight', label: '挂车车身重量', ton: true },
    ],
  },
];

/** Every row of the table, the trailer's included, in order. */
export const allCarFormRows = (rows: readonly CarFormRow[] = carFormRows): CarFormRow[] =>
  rows.flatMap((r) => (r.row === 'trailer' ? allCarFormRows(r.rows) : [r]));
