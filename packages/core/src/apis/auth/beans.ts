/*
 * Carries the certification data of drivers and vehicles between the server's JSON, the forms and
 * the display. Replies enter through the fromJson methods, whose typed readers reject values of
 * the wrong kind and turn epoch dates into day texts; toJson produces the map for the way back,
 * with the review state renamed to "fromAuditStatus" in submissions. A driver's record takes two
 * steps: DriverAudit holds what the server keeps, and its toJson output feeds DriverAuditAdd,
 * which is what gets submitted. DriverShowStatus condenses the states into the names and colours
 * chosen by certificationStatus. The records are plain mutable objects, apart from the read-only
 * dictionary entry.
 */
import type { KeyValue } from '@tovra/neat';
import type { ArgbColor } from '@tovra/saas_base';
import {
  readBool,
  readDate,
  readErrorJson,
  readInt,
  readIntList,
  readNum,
  readText,
  readTextOf,
  type JsonMap,
} from './json_readers';

/** The end date of a certificate without one. */
export const kLongTermDate = '2999-12-31';

/**
 * Compares the text of the day, so the date has to be in the form YYYY-MM-DD already. A missing
 * date is not long-term.
 */
export const isLongTerm = (date: string | null | undefined): boolean =>
  date != null && date.toLowerCase() === kLongTermDate;

/** A certificate end date for display: "--" when missing, "长期" for long-term. */
export function formatEndDate(date: string | null | undefined): string {
  // An empty text counts as missing, like null. Any other text is returned as it is, without a
  // check that it is a date.
  if (date == null || date === '') return '--';
  return isLongTerm(date) ? '长期' : date;
}

// Weights above 1000 are kilograms in the server's eyes; the forms keep tonnes.
/** A weight in tonnes: a value over 1000 is taken as kilograms (recognition reads kilograms). */
export function weightInTonnes(v: number | null): number | null {
  // Null counts as 0 in the comparison and is returned as null, so a missing weight does not turn
  // into 0. Exactly 1000 stays as it is; 25000 becomes 25, and converting that 25 again changes
  // nothing.
  return (v ?? 0) > 1000 ? (v as number) / 1000 : v;
}
const weight = weightInTonnes;

/**
 * Starts from 0 and combines the hashes by XOR, so the order of the values has no influence on the
 * result.
 */
const xorHash = (...values: unknown[]): number => values.reduce<number>((h, v) => h ^ hashOf(v), 0);

function hashOf(v: unknown): number {
  // Null and undefined contribute nothing to the combined hash.
  if (v == null) return 0;
  // The type goes in front of the text so that the number 1 and the text "1" hash differently,
  // just as strict equality tells them apart.
  const text = `${typeof v}:${String(v)}`;
  let h = 0;
  // Math.imul multiplies in 32 bits and the "| 0" keeps the sum in that range, where plain
  // arithmetic would lose low digits on long texts. For the characters "ab" the steps are 97, then
  // 97 × 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** One vehicle's certification. */
export class CarBean {
  /**
   * Kept as text even when the server sends a number, which lets equals compare ids strictly.
   */
  id: string | null = null;
  plateNumber: string | null = null;
  owner: string | null = null;
  modelType: string | null = null;
  modelTypeCode: string | null = null;
  length: number | null = 0;
  drivingLicense: string | null = null;
  drivingLicenseBack: string | null = null;
  drivingLicenseBackSide: string | null = null;
  energyTypeCode: string | null = null;
  energyType: string | null = null;
  transportCode: string | null = null;
  transportUrl: string | null = null;
  operatingCode: string | null = null;
  operatingUrl: string | null = null;
  /**
   * Held as read or entered, in kilograms or tonnes. The conversion to tonnes takes place in
   * toJson and does not change the field.
   */
  totalWeight: number | null = null;
  /**
   * The one weight that toJson passes on without converting it.
   */
  deadWeight: number | null = null;
  tractionTotalWeight: number | null = null;
  plateColor: string | null = null;
  /**
   * Null on a new car but an empty text after fromJson, so a check for "no colour" has to cover
   * both.
   */
  plateColorCode: string | null = null;
  /**
   * False on a new car, null when a reply did not say.
   */
  isGua: boolean | null = false;
  guaPlateNumber: string | null = null;
  guaPlateColor: string | null = null;
  guaPlateColorCode: string | null = null;
  guaTotalWeight: number | null = null;
  guaCurbWeight: number | null = null;
  guaStandardLoadWeigth: number | null = null;
  guaDrivingLicense: string | null = null;
  guaDrivingLicenseBack: string | null = null;
  failReason: string | null = null;
  /**
   * The four end dates are day texts such as "2027-08-31", not timestamps, and are sent in that
   * form.
   */
  drivingLicenseEndDate: string | null = null;
  licenseCheckEndDate: string | null = null;
  transportEndDate: string | null = null;
  operatingEndDate: string | null = null;
  /**
   * This and transportStatus are read from replies but not written by toJson; copyWith clears
   * both.
   */
  drivingLicenseStatus: number | null = null;
  transportStatus: number | null = null;
  audits: string | null = null;
  /**
   * State of the review. It takes part in equals and leaves toJson as "fromAuditStatus".
   */
  auditStatus: number | null = null;
  status: number | null = 0;
  relation: number | null = null;
  certUrl: string | null = null;
  certType: number | null = null;
  /**
   * The fields a review objected to, with the reason for each. It is read but not sent back.
   */
  errorJson: KeyValue<string>[] | null = null;

  /**
   * A value of the wrong type throws and fails the whole record, so no half-read car gets out.
   * Absent keys give null, except for length and status, which fall back to 0, and plateColorCode,
   * which becomes an empty text. The output of toJson can't be read back here once it holds dates:
   * the date reader expects epoch values and rejects text.
   */
  static fromJson(json: JsonMap): CarBean {
    const b = new CarBean();
    // Accepts a number as well as a text, unlike readText, which fails on a number.
    b.id = readTextOf(json, 'id');
    b.plateNumber = readText(json, 'plateNumber');
    b.owner = readText(json, 'owner');
    b.modelType = readText(json, 'modelType');
    b.modelTypeCode = readText(json, 'modelTypeCode');
    b.length = readNum(json, 'length') ?? 0;
    b.drivingLicense = readText(json, 'drivingLicense');
    b.drivingLicenseBack = readText(json, 'drivingLicenseBack');
    b.drivingLicenseBackSide = readText(json, 'drivingLicenseBackSide');
    b.energyTypeCode = readText(json, 'energyTypeCode');
    b.energyType = readText(json, 'energyType');
    b.transportCode = readText(json, 'transportCode');
    b.transportUrl = readText(json, 'transportUrl');
    b.operatingCode = readText(json, 'operatingCode');
    b.operatingUrl = readText(json, 'operatingUrl');
    b.totalWeight = readNum(json, 'totalWeight');
    b.deadWeight = readNum(json, 'deadWeight');
    b.tractionTotalWeight = readNum(json, 'tractionTotalWeight');
    b.plateColor = readText(json, 'plateColor');
    b.plateColorCode = readTextOf(json, 'plateColorCode') ?? '';
    b.isGua = readBool(json, 'isGua');
    b.guaPlateNumber = readText(json, 'guaPlateNumber');
    b.guaPlateColor = readText(json, 'guaPlateColor');
    b.guaPlateColorCode = readText(json, 'guaPlateColorCode');
    b.guaTotalWeight = readNum(json, 'guaTotalWeight');
    b.guaCurbWeight = readNum(json, 'guaCurbWeight');
    b.guaStandardLoadWeigth = readNum(json, 'guaStandardLoadWeigth');
    b.guaDrivingLicense = readText(json, 'guaDrivingLicense');
    b.guaDrivingLicenseBack = readText(json, 'guaDrivingLicenseBack');
    b.failReason = readText(json, 'failReason');
    // Epoch milliseconds become the day in the local time zone. In Shanghai 2024-12-31T16:00:00Z
    // reads as "2025-01-01".
    b.drivingLicenseEndDate = readDate(json, 'drivingLicenseEndDate');
    b.licenseCheckEndDate = readDate(json, 'licenseCheckEndDate');
    b.transportEndDate = readDate(json, 'transportEndDate');
    b.operatingEndDate = readDate(json, 'operatingEndDate');
    b.drivingLicenseStatus = readInt(json, 'drivingLicenseStatus');
    b.transportStatus = readInt(json, 'transportStatus');
    b.audits = readText(json, 'audits');
    b.auditStatus = readInt(json, 'auditStatus');
    b.status = readInt(json, 'status') ?? 0;
    b.relation = readInt(json, 'relation');
    b.certUrl = readText(json, 'certUrl');
    b.certType = readInt(json, 'certType');
    // Takes a JSON text or a list; an empty text gives null, while text that is not a JSON list
    // throws.
    b.errorJson = readErrorJson(json);
    return b;
  }

  /** A copy for editing; the section statuses and "audits" of the last review stay behind. */
  static copyWith(other: CarBean): CarBean {
    // Copying into a new CarBean, rather than a plain object, keeps the getters and methods
    // available on the copy.
    const b = Object.assign(new CarBean(), other);
    // The list gets its own array, so adding or removing entries in the copy leaves the original
    // alone. The entries themselves are still shared.
    b.errorJson = other.errorJson == null ? null : [...other.errorJson];
    // Cleared after the assignment, which has just copied the old values over.
    b.drivingLicenseStatus = null;
    b.transportStatus = null;
    b.audits = null;
    return b;
  }

  /**
   * Every key is present even when its value is null; the calls that add or edit a vehicle strip
   * the empty entries before sending. Review results such as failReason, errorJson and the section
   * statuses are left out, as are status, relation, certUrl and certType.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      plateNumber: this.plateNumber,
      modelTypeCode: this.modelTypeCode,
      modelType: this.modelType,
      length: this.length,
      drivingLicense: this.drivingLicense,
      drivingLicenseBack: this.drivingLicenseBack,
      drivingLicenseBackSide: this.drivingLicenseBackSide,
      energyTypeCode: this.energyTypeCode,
      energyType: this.energyType,
      transportCode: this.transportCode,
      transportUrl: this.transportUrl,
      operatingCode: this.operatingCode,
      operatingUrl: this.operatingUrl,
      totalWeight: weight(this.totalWeight),
      deadWeight: this.deadWeight,
      plateColorCode: this.plateColorCode,
      plateColor: this.plateColor,
      isGua: this.isGua,
      guaPlateNumber: this.guaPlateNumber,
      guaPlateColorCode: this.guaPlateColorCode,
      guaPlateColor: this.guaPlateColor,
      guaTotalWeight: weight(this.guaTotalWeight),
      guaCurbWeight: weight(this.guaCurbWeight),
      guaStandardLoadWeigth: weight(this.guaStandardLoadWeigth),
      guaDrivingLicense: this.guaDrivingLicense,
      guaDrivingLicenseBack: this.guaDrivingLicenseBack,
      drivingLicenseEndDate: this.drivingLicenseEndDate,
      licenseCheckEndDate: this.licenseCheckEndDate,
      transportEndDate: this.transportEndDate,
      operatingEndDate: this.operatingEndDate,
      tractionTotalWeight: weight(this.tractionTotalWeight),
      owner: this.owner,
      fromAuditStatus: this.auditStatus,
      audits: this.audits,
    };
  }

  /** The reasons of a failed review, one per "；"-separated part. */
  get failReasonList(): string[] {
    // No reason at all gives an empty list, while an empty text still gives a list with one empty
    // entry.
    if (this.failReason == null) return [];
    let text = this.failReason.trim();
    // Without this a closing separator would add an empty reason at the end: "a；b；" gives "a" and
    // "b". Just one is removed, so a doubled one at the end still leaves an empty entry.
    if (text.endsWith('；')) text = text.slice(0, -1);
    // The second trim removes spaces that stood before the closing separator. Spaces around inner
    // separators stay.
    return text.trim().split('；');
  }

  /** "晋A·12345"; a plate too short to split is shown as it is. */
  get plateNumberWithPoint(): string {
    const plate = this.plateNumber;
    if (plate == null) return '';
    // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in
    // half.
    const chars = [...plate];
    // From two characters on the point is added, even with nothing behind it: "晋A" is shown as
    // "晋A·".
    if (chars.length < 2) return plate;
    return `${chars.slice(0, 2).join('')}·${chars.slice(2).join('')}`;
  }

  /**
   * Compares identity and review state, not content: two cars with different plates are equal if
   * id, auditStatus and certType agree. An edit to any other field therefore goes unnoticed here.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CarBean &&
      other.id === this.id &&
      other.auditStatus === this.auditStatus &&
      other.certType === this.certType
    );
  }

  /**
   * Built from the same three fields as equals, so that equal cars have equal hashes. A field
   * added to one has to be added to the other. The value changes when one of these fields is
   * reassigned.
   */
  get hashCode(): number {
    return xorHash(this.id, this.auditStatus, this.certType);
  }
}

/** The driver's certification as the server keeps it. */
export class DriverAudit {
  /**
   * A number here, whereas a car's id is text.
   */
  id: number | null = null;
  name: string | null = null;
  mobile: string | null = null;
  idcardCode: string | null = null;
  idcardFront: string | null = null;
  idcardBack: string | null = null;
  drivercardHome: string | null = null;
  drivercardBack: string | null = null;
  profileUrl: string | null = null;
  qualificationUrl: string | null = null;
  vehicleType: string | null = null;
  qualificationCode: string | null = null;
  /**
   * Read from the reply but not written by toJson, unlike the statuses of the identity card and
   * the driving licence.
   */
  qualificationStatus: number | null = null;
  qualificationEndDate: string | null = null;
  idcardStatus: number | null = null;
  drivercardStatus: number | null = null;
  auditStatus: number | null = null;
  failReason: string | null = null;
  idcardFailReason: string | null = null;
  drivercardFailReason: string | null = null;
  /**
   * Stored as a day text or null. The display form with "长期" or "--" comes from the getters below
   * and must not be written back here.
   */
  idcardEndDate: string | null = null;
  drivercardEndDate: string | null = null;
  errorJson: KeyValue<string>[] | null = null;

  /**
   * Like CarBean.fromJson, this throws on a value of the wrong type; the exception is the id,
   * which becomes null instead.
   */
  static fromJson(json: JsonMap): DriverAudit {
    const a = new DriverAudit();
    const id = json['id'];
    const idText = id == null ? '' : String(id as string | number);
    // Accepts digits with an optional minus sign, with spaces around them allowed: "501" gives
    // 501, while "x1" and "1.5" give null. The test comes first because parseInt alone would read
    // "1.5" as 1.
    a.id = /^-?\d+$/.test(idText.trim()) ? Number.parseInt(idText, 10) : null;
    a.name = readText(json, 'name');
    a.mobile = readText(json, 'mobile');
    a.idcardCode = readText(json, 'idcardCode');
    a.idcardFront = readText(json, 'idcardFront');
    a.idcardBack = readText(json, 'idcardBack');
    a.drivercardHome = readText(json, 'drivercardHome');
    a.drivercardBack = readText(json, 'drivercardBack');
    a.profileUrl = readText(json, 'profileUrl');
    a.qualificationUrl = readText(json, 'qualificationUrl');
    a.vehicleType = readText(json, 'vehicleType');
    a.qualificationCode = readText(json, 'qualificationCode');
    a.qualificationStatus = readInt(json, 'qualificationStatus');
    // Turns the epoch value into a day text. DriverAuditAdd relies on this, as it reads the same
    // key as plain text.
    a.qualificationEndDate = readDate(json, 'qualificationEndDate');
    a.idcardStatus = readInt(json, 'idcardStatus');
    a.drivercardStatus = readInt(json, 'drivercardStatus');
    a.auditStatus = readInt(json, 'auditStatus');
    a.failReason = readText(json, 'failReason');
    a.idcardFailReason = readText(json, 'idcardFailReason');
    a.drivercardFailReason = readText(json, 'drivercardFailReason');
    a.idcardEndDate = readDate(json, 'idcardEndDate');
    a.drivercardEndDate = readDate(json, 'drivercardEndDate');
    a.errorJson = readErrorJson(json);
    return a;
  }

  /**
   * Meant as input for DriverAuditAdd.fromJson, so the review state keeps its own key
   * "auditStatus" here. The dates are texts by now, which this class's own fromJson would reject.
   * The list of rejected fields is not included.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      mobile: this.mobile,
      idcardCode: this.idcardCode,
      idcardFront: this.idcardFront,
      idcardBack: this.idcardBack,
      drivercardHome: this.drivercardHome,
      drivercardBack: this.drivercardBack,
      profileUrl: this.profileUrl,
      qualificationUrl: this.qualificationUrl,
      vehicleType: this.vehicleType,
      qualificationCode: this.qualificationCode,
      idcardStatus: this.idcardStatus,
      drivercardStatus: this.drivercardStatus,
      auditStatus: this.auditStatus,
      failReason: this.failReason,
      idcardFailReason: this.idcardFailReason,
      drivercardFailReason: this.drivercardFailReason,
      idcardEndDate: this.idcardEndDate,
      drivercardEndDate: this.drivercardEndDate,
      qualificationEndDate: this.qualificationEndDate,
    };
  }

  get idcardEndDateFromat(): string {
    return formatEndDate(this.idcardEndDate);
  }

  get drivercardEndDateFromat(): string {
    return formatEndDate(this.drivercardEndDate);
  }

  get qualificationEndDateFromat(): string {
    return formatEndDate(this.qualificationEndDate);
  }
}

/** The driver's certification as the app submits it. */
export class DriverAuditAdd {
  /**
   * The subset of the driver's record that is submitted: id, mobile, the section statuses and the
   * fail reasons have no place here.
   */
  name: string | null = null;
  idcardCode: string | null = null;
  idcardFront: string | null = null;
  idcardBack: string | null = null;
  idcardEndDate: string | null = null;
  drivercardHome: string | null = null;
  drivercardBack: string | null = null;
  drivercardEndDate: string | null = null;
  profileUrl: string | null = null;
  qualificationUrl: string | null = null;
  vehicleType: string | null = null;
  qualificationCode: string | null = null;
  qualificationEndDate: string | null = null;
  /**
   * The state the edit started from, sent as "fromAuditStatus".
   */
  auditStatus: number | null = null;

  /**
   * Reads the map written by DriverAudit.toJson rather than a server reply. Keys it does not know,
   * such as "id", are ignored.
   */
  static fromJson(json: JsonMap): DriverAuditAdd {
    const a = new DriverAuditAdd();
    a.name = readText(json, 'name');
    a.idcardCode = readText(json, 'idcardCode');
    a.idcardFront = readText(json, 'idcardFront');
    a.idcardBack = readText(json, 'idcardBack');
    a.drivercardHome = readText(json, 'drivercardHome');
    a.drivercardBack = readText(json, 'drivercardBack');
    a.profileUrl = readText(json, 'profileUrl');
    a.qualificationUrl = readText(json, 'qualificationUrl');
    a.vehicleType = readText(json, 'vehicleType');
    a.qualificationCode = readText(json, 'qualificationCode');
    // Read as text, not with readDate, because DriverAudit has already turned the epoch values
    // into days. A raw epoch number would fail here.
    a.idcardEndDate = readText(json, 'idcardEndDate');
    a.drivercardEndDate = readText(json, 'drivercardEndDate');
    a.qualificationEndDate = readText(json, 'qualificationEndDate');
    // Read from "auditStatus" but written as "fromAuditStatus", so the state is lost if this
    // class's own output is read in again.
    a.auditStatus = readInt(json, 'auditStatus');
    return a;
  }

  /**
   * Keeps empty entries as null; the authentication call removes them before sending. The review
   * state is written last, an order the tests check.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      idcardCode: this.idcardCode,
      idcardFront: this.idcardFront,
      idcardBack: this.idcardBack,
      idcardEndDate: this.idcardEndDate,
      drivercardHome: this.drivercardHome,
      drivercardBack: this.drivercardBack,
      drivercardEndDate: this.drivercardEndDate,
      vehicleType: this.vehicleType,
      qualificationCode: this.qualificationCode,
      qualificationUrl: this.qualificationUrl,
      profileUrl: this.profileUrl,
      qualificationEndDate: this.qualificationEndDate,
      fromAuditStatus: this.auditStatus,
    };
  }
}

/**
 * Colours are written as 0xAARRGGBB. The leading ff makes them opaque; without it they would be
 * fully transparent.
 */
export const kStatusRed: ArgbColor = 0xfff53f3f;
export const kStatusGrey: ArgbColor = 0xff86909c;
export const kStatusGreen: ArgbColor = 0xff3bb346;
export const kStatusOrange: ArgbColor = 0xfffc8800;

/** Name and colour of a certification state; null is "no value". */
export function certificationStatus(state: number | null): { name: string; color: ArgbColor } {
  // Null and -1 give the same name but different colours, so callers must not replace one by the
  // other.
  switch (state) {
    case null:
      return { name: '去认证', color: kStatusRed };
    case -1:
      return { name: '去认证', color: kStatusGrey };
    case 0:
      return { name: '未认证', color: kStatusRed };
    case 1:
      return { name: '已认证', color: kStatusGreen };
    case 2:
      return { name: '认证中', color: kStatusOrange };
    case 3:
      return { name: '认证失败', color: kStatusRed };
    // A state without a case of its own gives an empty name in grey instead of an error, so a new
    // value from the server does not break the page.
    default:
      return { name: '', color: kStatusGrey };
  }
}

/** The summary of every certification state ("driverAudit/show"). */
export class DriverShowStatus {
  realInfo: number | null = null;
  /**
   * One state per vehicle. Null means the reply had no list, which is shown in another colour than
   * an empty list.
   */
  carInfo: number[] | null = null;
  cardInfo: number[] | null = null;

  /** Every list element must be an integer: a stray value fails the read, not a later tab. */
  static fromJson(json: JsonMap): DriverShowStatus {
    const s = new DriverShowStatus();
    s.realInfo = readInt(json, 'realInfo');
    s.carInfo = readIntList(json, 'carInfo');
    s.cardInfo = readIntList(json, 'cardInfo');
    return s;
  }

  /**
   * One vehicle in state 1 is enough, whatever the states of the others. A missing list counts as
   * none.
   */
  get anyCarCanUse(): boolean {
    return this.carInfo != null && this.carInfo.includes(1);
  }

  get anyCardCanUse(): boolean {
    return this.cardInfo != null && this.cardInfo.includes(1);
  }

  /**
   * Uses the two getters above, so a driver with one approved and one failed vehicle can still
   * pass, although getCarStatus reports the failure.
   */
  get allAuthPass(): boolean {
    return this.realInfo === 1 && this.anyCarCanUse && this.anyCardCanUse;
  }

  /** -1 without any vehicle; otherwise the greatest state, never below 0. */
  getCarStatus(): number {
    if (this.carInfo == null || this.carInfo.length === 0) return -1;
    // Starting from 0 keeps the result from going below it: [-1] gives 0, which sets it apart from
    // the -1 of an empty list. [0, 3, 1] gives 3, so a failed vehicle outweighs an approved one.
    return this.carInfo.reduce((m, v) => Math.max(m, v), 0);
  }

  getDriverStatusName(): string {
    return certificationStatus(this.realInfo).name;
  }

  getDriverStatusColor(): ArgbColor {
    return certificationStatus(this.realInfo).color;
  }

  /**
   * Null is passed on instead of the -1 that getCarStatus would return for it. The name is the
   * same either way, but the colour getter follows the same rule, and there it matters.
   */
  getCarStatusName(): string {
    return certificationStatus(this.carInfo == null ? null : this.getCarStatus()).name;
  }

  /**
   * A missing list is red and an empty one grey, because certificationStatus receives null for the
   * first and -1 for the second.
   */
  getCarStatusColor(): ArgbColor {
    return certificationStatus(this.carInfo == null ? null : this.getCarStatus()).color;
  }

  /** Lists count as equal only when they are the very same list. */
  equals(other: unknown): boolean {
    // Two records read from the same reply are therefore unequal as soon as one of the lists is
    // present, as each read makes its own. With both lists null the driver's state decides.
    return (
      other instanceof DriverShowStatus &&
      other.realInfo === this.realInfo &&
      other.carInfo === this.carInfo &&
      other.cardInfo === this.cardInfo
    );
  }
}

/** One entry of the vehicle-type dictionary, offered in the option sheet. */
export class CarModels {
  /**
   * The fields are read-only, so an entry can't be changed after it has been built.
   */
  constructor(
    readonly name: string,
    readonly code: string | null = null,
    readonly isGua: boolean | null = null,
  ) {}

  /** Null for an entry without a name, which no sheet could show. */
  static fromJson(json: JsonMap): CarModels | null {
    // Returning null instead of throwing lets the list reader drop this entry and keep the rest. A
    // name of the wrong type still throws.
    const name = readText(json, 'name');
    if (name == null) return null;
    // The code may arrive as a number and is kept as text. A missing "isGua" stays null, so "not
    // stated" can be told from false.
    return new CarModels(name, readTextOf(json, 'code'), readBool(json, 'isGua'));
  }

  get description(): string {
    return this.name;
  }
}
