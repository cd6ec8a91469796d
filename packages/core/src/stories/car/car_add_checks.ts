import { clock } from '@tovra/neat';
import type { CarBean } from '../../apis/auth/beans';

/** The keys of the form's rows: also the vocabulary of the red marks and of "errorJson". */
export type CarRowKey =
  | 'plateNumber'
  | 'owner'
  | 'modelType'
  | 'totalWeight'
  | 'length'
  | 'energyTypeCode'
  | 'tractionTotalWeight'
  | 'plateColor'
  | 'licenseCheckEndDate'
  | 'drivingLicenseEndDate'
  | 'transportCode'
  | 'transportEndDate'
  | 'guaPlateNumber'
  | 'guaStandardLoadWeigth'
  | 'guaTotalWeight'
  | 'guaCurbWeight';

/** The first failing check: its message, the row it marks and where the form scrolls to. */
export interface CarCheckFailure {
  message: string;
  key: CarRowKey | null;
  offset: number | null;
}

const kDayMs = 86_400_000;

/** "yyyy-MM-dd" as a local date; null for any other text. */
export function parseLocalDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * Whole days from the start of the date to now, truncated toward zero: 0 for today and tomorrow,
 * negative further ahead, positive once it has passed. Null for a text that is no date.
 */
export function elapsedDays(date: string | null | undefined, now = clock.now()): number | null {
  const day = parseLocalDay(date);
  if (day == null) return null;
  return Math.trunc((now - day.getTime()) / kDayMs) || 0;
}

const blank = (v: string | null | undefined) => v == null || v === '';

type Check = [failed: (c: CarBean, now: number) => boolean, CarCheckFailure];

const check = (
  failed: Check[0],
  message: string,
  key: CarRowKey | null,
  offset: number | null,
): Check => [failed, { message, key, offset }];

const passed = (date: string | null, now: number) => (elapsedDays(date, now) ?? 0) > 0;

const mainChecks: readonly Check[] = [
  check((c) => blank(c.plateNumber), '车牌号不能为空', 'plateNumber', 100),
  check((c) => (c.plateNumber ?? '').includes('挂'), '主车不能为挂车', 'plateNumber', 100),
  check((c) => blank(c.owner), '请输入车辆所有人', 'owner', 150),
  check((c) => blank(c.modelType), '请选择车辆类型', 'modelType', 200),
  check((c) => blank(c.drivingLicense), '请上传行驶证', null, 50),
  check((c) => blank(c.drivingLicenseBack), '请上传行驶证副页', null, 50),
  check((c) => c.totalWeight == null, '请输入车辆整备质量', 'totalWeight', 250),
  check((c) => c.length == null, '请选择车长', 'length', 300),
  check((c) => blank(c.energyTypeCode), '请选择能源类型', 'energyTypeCode', 500),
  check((c) => c.tractionTotalWeight == null, '请输入准牵引总质量', 'tractionTotalWeight', 550),
  check((c) => blank(c.plateColor), '请选择车牌颜色', 'plateColor', 600),
  check((c) => blank(c.licenseCheckEndDate), '请输入车辆检验有效期', 'licenseCheckEndDate', 650),
  check(
    (c) => blank(c.drivingLicenseEndDate),
    '请输入车辆强制报废期',
    'drivingLicenseEndDate',
    700,
  ),
  check((c) => blank(c.transportCode), '请输入道路运输证号', 'transportCode', 850),
  check((c) => blank(c.transportEndDate), '请输入道路运输证有效期', 'transportEndDate', 900),
  check(
    (c, now) => passed(c.licenseCheckEndDate, now),
    '车辆检验有效期已过',
    'licenseCheckEndDate',
    null,
  ),
  check(
    (c, now) => passed(c.drivingLicenseEndDate, now),
    '车辆报废期已过',
    'drivingLicenseEndDate',
    null,
  ),
  check(
    (c, now) => (elapsedDays(c.transportEndDate, now) ?? 0) >= 1,
    '道路运输证已过期',
    'transportEndDate',
    null,
  ),
];

const trailerChecks: readonly Check[] = [
  check((c) => blank(c.guaPlateNumber), '挂车车牌号不能为空', 'guaPlateNumber', 1300),
  check((c) => blank(c.guaDrivingLicense), '请上传挂车行驶证', null, null),
  check((c) => blank(c.guaDrivingLicenseBack), '请上传挂车行驶证副页', null, null),
  check(
    (c) => c.guaStandardLoadWeigth == null,
    '请输入挂车车辆核定载重',
    'guaStandardLoadWeigth',
    1300,
  ),
  check((c) => c.guaTotalWeight == null, '请输入挂车车辆总质量', 'guaTotalWeight', 1300),
  check((c) => c.guaCurbWeight == null, '请输入挂车车身重量', 'guaCurbWeight', 1300),
];

const firstFailure = (checks: readonly Check[], car: CarBean, now: number) =>
  checks.find(([failed]) => failed(car, now))?.[1] ?? null;

/** Every check in its order, the main vehicle's first, then the trailer's when the type pulls one. */
export function checkCar(car: CarBean, now = clock.now()): CarCheckFailure | null {
  return (
    firstFailure(mainChecks, car, now) ??
    (car.isGua === true ? firstFailure(trailerChecks, car, now) : null)
  );
}

/** One line of the expiry confirmation: its label and the days left. */
export interface ExpiryRow {
  label: string;
  days: number;
}

const kExpiryWindowDays = 30;

/** The certificates that end within 30 days, scrapping date first; empty when none does. */
export function expiryRows(car: CarBean, now = clock.now()): ExpiryRow[] {
  const rows: ExpiryRow[] = [];
  const d1 = elapsedDays(car.drivingLicenseEndDate, now);
  const d2 = elapsedDays(car.transportEndDate, now);
  if (d1 != null && Math.abs(d1) <= kExpiryWindowDays) {
    rows.push({ label: '行驶证强制报废期: ', days: Math.abs(d1) + 1 });
  }
  if (d2 != null && Math.abs(d2) <= kExpiryWindowDays) {
    rows.push({ label: '道路运输证: ', days: Math.abs(d2) + 1 });
  }
  return rows;
}

/**
 * A typed decimal: a number, or null when the text is none. Infinity and NaN are no weights,
 * though a plain float parser would take them.
 */
export function parseDecimal(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** A stored number as its row shows it: "13" for an integer, "9.6" for a decimal. */
export const numberText = (n: number | null | undefined): string => (n == null ? '' : String(n));
