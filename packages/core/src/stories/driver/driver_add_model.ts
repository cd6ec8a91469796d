import {
  ChangeNotifier,
  clock,
  formatToString,
  KeyValue,
  toDateTime,
  type ApiResult,
} from '@tovra/neat';
import { isOwnFailure, TextEditingController } from '@tovra/saas_base';
import { rejectedFields } from '../../apis/auth/auth_api';
import { DriverAudit, DriverAuditAdd, isLongTerm } from '../../apis/auth/beans';
import { isJsonMap, type JsonMap } from '../../apis/auth/json_readers';
import { coreApis, type CoreApis } from '../../apis/core_apis';
import { portraitFileSize } from './picture_info';

export const kStepTitles: readonly string[] = Object.freeze(['实名认证', '证件认证']);

/** Display names of the licence classes; "A2" and "A3" end in a blank, as the server's do. */
export const vehicleTypeNames: Readonly<Record<string, string>> = Object.freeze({
  A1: 'A1大型客车',
  A2: 'A2牵引车 ',
  A3: 'A3城市公交车 ',
  B1: 'B1中型客车',
  B2: 'B2大型货车',
  C1: 'C1小型汽车',
  C2: 'C2小型自动挡汽车',
});

/** The portrait side may be at most this large (1 MiB); exactly this passes. */
export const kMaxPortraitBytes = 1048576;

export const kPortraitTooLarge = '身份证人像面大于1MB，请重新上传身份证正面照片';

/** A date for the rows: null stays null, long-term reads "长期". */
export function fomatDate(date: string | null | undefined): string | null {
  if (date == null) return null;
  return isLongTerm(date) ? '长期' : date;
}

const kDayMs = 86_400_000;

/**
 * Whole days from the end date's local midnight to now, truncated toward zero: above 0 the
 * certificate has expired (it is valid through its end date). Null for a text that is no date.
 */
export function dayCount(
  endDate: string | null | undefined,
  now: number = clock.now(),
): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(endDate?.trim() ?? '');
  if (!m) return null;
  const midnight = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  // `+ 0` turns the -0 of a day ahead into 0.
  return Math.trunc((now - midnight) / kDayMs) + 0;
}

/** Near its end: at most 30 days either side. */
export const kNearEndDays = 30;

/** A count that must not be listed in the expiry confirmation. */
export const kNotListed = 100;

export interface ExpiryRow {
  label: string;
  /** The number shown in red before " 天后过期". */
  days: number;
}

const expiryLabels = ['身份证有效期: ', '驾驶证有效期: ', '从业资格证: '] as const;

/** The rows of the expiry confirmation for the ID card, licence and qualification counts. */
export function expiryRows(idcard: number, drivercard: number, qualification: number): ExpiryRow[] {
  return [idcard, drivercard, qualification].flatMap((n, i) =>
    n <= kNearEndDays ? [{ label: expiryLabels[i]!, days: n + 1 }] : [],
  );
}

type Check = [failing: (p: DriverAuditAdd) => boolean, redKey: string | null, message: string];

const empty = (v: string | null | undefined) => v == null || v.length === 0;

const step1Checks: readonly Check[] = [
  [(p) => empty(p.idcardFront), null, '请上传身份证人像面'],
  [(p) => empty(p.idcardBack), null, '请上传身份证国徽面'],
  [(p) => empty(p.name), 'name', '姓名不能为空'],
  [(p) => empty(p.idcardCode), 'idcardCode', '身份证不能为空'],
  [(p) => p.idcardCode?.length !== 18, 'idcardCode', '身份证长度不正确'],
  [(p) => empty(p.idcardEndDate), 'idcardEndDate', '请输入证件有效期'],
];

const fullChecks: readonly Check[] = [
  [(p) => empty(p.name), 'name', '姓名不能为空'],
  [(p) => empty(p.idcardCode), 'idcardCode', '身份证不能为空'],
  [(p) => empty(p.idcardEndDate), 'idcardEndDate', '请输入证件有效期'],
  [(p) => empty(p.idcardFront), null, '请上传身份证人像面'],
  [(p) => empty(p.drivercardHome), null, '请上传驾驶证'],
  [(p) => empty(p.idcardBack), null, '请上传身份证国徽面'],
  [(p) => p.idcardCode?.length !== 18, 'idcardCode', '身份证长度不正确'],
  [(p) => empty(p.vehicleType), 'vehicleType', '请选择准驾车型'],
  [(p) => empty(p.qualificationCode), 'qualificationCode', '请输入从业资格号'],
  [(p) => empty(p.drivercardEndDate), 'drivercardEndDate', '请输入驾驶证有效期'],
  [(p) => empty(p.qualificationEndDate), 'qualificationEndDate', '请输入从业资格证有效期'],
];

/** What the page does for the model: dialogs, the pickers, the waiting request and leaving. */
export interface DriverAddHost {
  alert(message: string, options?: { title?: string }): Promise<void>;
  confirm(options: { title: string; confirmLabel: string; rows: ExpiryRow[] }): Promise<boolean>;
  /** The end-date page of a kind (1 ID card, 2 licence, 3 qualification); null when left. */
  pickEndDate(kind: number, current: string | null): Promise<string | null>;
  /** The network option sheet; null when dismissed or the list failed (it shows its message). */
  pickOption(
    request: Promise<ApiResult<KeyValue<string>[]>>,
    options: { title: string; initial: KeyValue<string> | null },
  ): Promise<KeyValue<string> | null>;
  /** Behind the waiting dialog; a failure's message has been shown when it completes. */
  sendRequest<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>>;
  /** Closes the form with true and opens the result page. */
  finish(auditStatus: number, failReason: string): void;
  log?(line: string): void;
}

export interface DriverAddModelOptions {
  apis?: CoreApis;
  /** The portrait's byte size from the storage service; null when it cannot be told. */
  fileSizeOf?: (url: string) => Promise<number | null>;
}

/** A recognised text member: text as it is, a number as its digits, else empty. */
function ocrText(data: JsonMap, key: string): string {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return `${v}`;
  return '';
}

/** A recognised date (epoch milliseconds, also as digits) as the local "yyyy-MM-dd". */
function ocrDate(data: JsonMap, key: string): string | null {
  const v = data[key];
  const ms =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(ms) ? formatToString(toDateTime(ms)) : null;
}

type PhotoField =
  'idcardFront' | 'idcardBack' | 'drivercardHome' | 'drivercardBack' | 'qualificationUrl';

/** The driver's two-step certification form: its record, checks, recognition and submission. */
export class DriverAddModel extends ChangeNotifier {
  readonly stepTitles = kStepTitles;
  readonly vehicleTypeNames = vehicleTypeNames;
  /** Unset while an edit waits for the existing record. */
  params: DriverAuditAdd | null;
  currentStep = 1;
  identityEditable: boolean;
  readonly redKeysSets = new Set<string>();
  readonly nameController = new TextEditingController();
  readonly idcardCodeController = new TextEditingController();
  readonly qualificationCodeController = new TextEditingController();
  auditRecord: DriverAudit | null = null;
  /** Why the existing record could not be loaded; null while loading or once loaded. */
  loadError: string | null = null;

  private readonly apis: CoreApis;
  private readonly fileSizeOf: (url: string) => Promise<number | null>;
  private committing = false;

  constructor(
    readonly isEdit: boolean,
    private readonly host: DriverAddHost,
    options: DriverAddModelOptions = {},
  ) {
    super();
    this.apis = options.apis ?? coreApis();
    this.fileSizeOf = options.fileSizeOf ?? portraitFileSize;
    this.params = isEdit ? null : new DriverAuditAdd();
    this.identityEditable = !isEdit;
  }

  /** The committed page's start: an edit loads the existing record. */
  start(): void {
    if (this.isEdit) void this.getDriverDetail();
  }

  get isLoading(): boolean {
    return this.params == null && this.loadError == null;
  }

  /** Loads the existing record into the form; a failure keeps its message for the page. */
  async getDriverDetail(): Promise<void> {
    if (this.loadError != null) {
      this.loadError = null;
      this.notifyListeners();
    }
    const r = await this.apis.driverAuditView();
    if (this.isDisposed) return;
    if (r.success && r.data instanceof DriverAudit) {
      const record = r.data;
      this.auditRecord = record;
      for (const e of record.errorJson ?? []) if (e.code != null) this.redKeysSets.add(e.code);
      this.params = DriverAuditAdd.fromJson(record.toJson());
      this.identityEditable = record.auditStatus !== 1;
      this.qualificationCodeController.text = this.params.qualificationCode ?? '';
      this.nameController.text = this.params.name ?? '';
      this.idcardCodeController.text = this.params.idcardCode ?? '';
    } else {
      this.loadError = (r.success ? null : r.message) || '认证信息加载失败，请稍后再试';
    }
    this.notifyListeners();
  }

  /** A section's review tag: none on a first certification, all passed once approved. */
  sectionStatus(section: 'idcard' | 'drivercard' | 'qualification'): number {
    const r = this.auditRecord;
    if (!this.isEdit || r == null) return 0;
    if (r.auditStatus === 1) return 1;
    const own = {
      idcard: r.idcardStatus,
      drivercard: r.drivercardStatus,
      qualification: r.qualificationStatus,
    }[section];
    return own ?? 0;
  }

  needRed(key: string): boolean {
    return this.redKeysSets.has(key);
  }

  removeRedKey(key: string, { needNotify = false }: { needNotify?: boolean } = {}): boolean {
    const had = this.redKeysSets.delete(key);
    if (had && needNotify) this.notifyListeners();
    return had;
  }

  fomatDate(date: string | null | undefined): string | null {
    return fomatDate(date);
  }

  get vehicleTypesName(): string | null {
    const code = this.params?.vehicleType;
    if (code == null) return null;
    return vehicleTypeNames[code] ?? code;
  }

  // ---- edit rows

  onNameChanged(text: string): void {
    if (!this.params) return;
    this.params.name = text;
    this.removeRedKey('name', { needNotify: true });
  }

  onIdcardCodeChanged(text: string): void {
    if (!this.params) return;
    this.params.idcardCode = text;
    this.removeRedKey('idcardCode', { needNotify: true });
  }

  onQualificationCodeChanged(text: string): void {
    if (!this.params) return;
    this.params.qualificationCode = text;
    this.removeRedKey('qualificationCode', { needNotify: true });
  }

  // ---- checks

  private runChecks(checks: readonly Check[]): string | null {
    const p = this.params;
    if (!p) return null;
    for (const [failing, redKey, message] of checks) {
      if (!failing(p)) continue;
      if (redKey) this.redKeysSets.add(redKey);
      return message;
    }
    return null;
  }

  /** The first failure of the identity step, or null; marks its row. */
  async _checkArgumentsStep1(): Promise<string | null> {
    for (const key of ['name', 'idcardCode', 'idcardEndDate']) this.redKeysSets.delete(key);
    return this.runChecks(step1Checks);
  }

  /** The first failure of the whole form, or null; the server's marks go first. */
  _checkArguments(): string | null {
    this.redKeysSets.clear();
    return this.runChecks(fullChecks);
  }

  /** Runs the whole check, redraws and alerts its message; true when there was none. */
  async checkArguments(): Promise<boolean> {
    const message = this._checkArguments();
    this.notifyListeners();
    if (message == null) return true;
    await this.host.alert(message);
    return false;
  }

  // ---- steps

  async next(): Promise<void> {
    const p = this.params;
    if (!p || this.currentStep !== 1) return;
    const message = await this._checkArgumentsStep1();
    if (message != null) {
      this.notifyListeners();
      await this.host.alert(message);
      return;
    }
    const d = dayCount(p.idcardEndDate);
    if (d != null && d > 0) {
      await this.host.alert('身份证已过期');
      return;
    }
    if (d != null && Math.abs(d) <= kNearEndDays) {
      const go = await this.host.confirm({
        title: '提示',
        confirmLabel: '下一步',
        rows: expiryRows(Math.abs(d), kNotListed, kNotListed),
      });
      if (!go || this.isDisposed) return;
    }
    if ((p.qualificationCode ?? '').trim() === '') {
      p.qualificationCode = p.idcardCode;
      this.qualificationCodeController.text = p.qualificationCode ?? '';
    }
    this.currentStep = 2;
    this.notifyListeners();
  }

  previous(): void {
    if (this.currentStep <= 1) return;
    this.currentStep -= 1;
    this.notifyListeners();
  }

  /** Checks, confirms near ends, checks the portrait's size and submits. */
  async onCommit(): Promise<void> {
    // A second tap while one submission runs would send the form twice.
    if (this.committing || !this.params) return;
    this.committing = true;
    try {
      await this.commit(this.params);
    } finally {
      this.committing = false;
    }
  }

  private async commit(p: DriverAuditAdd): Promise<void> {
    if (!(await this.checkArguments())) return;
    const counts = [p.idcardEndDate, p.drivercardEndDate, p.qualificationEndDate].map((d) =>
      dayCount(d),
    );
    const expired = ['身份证已过期', '驾驶证已过期', '从业资格证已过期'];
    for (let i = 0; i < counts.length; i++) {
      const d = counts[i];
      if (d != null && d > 0) {
        await this.host.alert(expired[i]!);
        return;
      }
    }
    const abs = counts.map((d) => (d == null ? kNotListed : Math.abs(d)));
    if (abs.some((d) => d <= kNearEndDays)) {
      const go = await this.host.confirm({
        title: '提示',
        confirmLabel: '继续提交',
        rows: expiryRows(abs[0]!, abs[1]!, abs[2]!),
      });
      if (!go || this.isDisposed) return;
    }
    const body = p.toJson();
    if (!(await this.checkIdCardFrontSize()) || this.isDisposed) return;
    const r = await this.host.sendRequest(this.apis.authentication(body));
    if (this.isDisposed) return;
    if (!r.success) {
      const refused = rejectedFields(r);
      if (refused.length > 0) {
        for (const e of refused) if (e.code != null) this.redKeysSets.add(e.code);
        this.notifyListeners();
      }
      return;
    }
    const data = isJsonMap(r.data) ? r.data : {};
    const status = data['auditStatus'];
    const reason = data['failReason'];
    this.host.finish(
      typeof status === 'number' && Number.isInteger(status) ? status : 1,
      typeof reason === 'string' ? reason : '',
    );
  }

  /** False, after the alert, when the portrait is larger than 1 MiB; every doubt passes. */
  async checkIdCardFrontSize(): Promise<boolean> {
    const url = this.params?.idcardFront;
    if (url == null || url === '') return true;
    let size: number | null = null;
    try {
      size = await this.fileSizeOf(url);
    } catch (e) {
      this.host.log?.(`portrait size query failed: ${String(e)}`);
    }
    if (size == null || size <= kMaxPortraitBytes) return true;
    await this.host.alert(kPortraitTooLarge);
    return false;
  }

  // ---- photos and their recognition

  private storePhoto(field: PhotoField, url: string | null): DriverAuditAdd | null {
    const p = this.params;
    if (!p) return null;
    p[field] = url;
    return p;
  }

  /** The answer is applied only while the tile still holds the picture it was asked about. */
  private async recognise(
    field: PhotoField,
    url: string,
    request: (url: string) => Promise<ApiResult<JsonMap>>,
    apply: (p: DriverAuditAdd, data: JsonMap) => void,
  ): Promise<void> {
    const r = await request(url);
    const p = this.params;
    if (this.isDisposed || !p || p[field] !== url) return;
    if (!r.success) {
      if (isOwnFailure(r)) await this.host.alert(r.message || '识别失败', { title: '提示' });
      return;
    }
    apply(p, isJsonMap(r.data) ? r.data : {});
  }

  async updateIdCardFront(url: string | null): Promise<void> {
    if (!this.storePhoto('idcardFront', url) || !url) return;
    await this.recognise(
      'idcardFront',
      url,
      (u) => this.apis.ocrIdcardFront(u),
      (p, d) => {
        p.name = ocrText(d, 'name');
        p.idcardCode = ocrText(d, 'num');
        // The edit rows follow their controllers; read-only rows show the record at the next redraw.
        this.nameController.text = p.name;
        this.idcardCodeController.text = p.idcardCode;
        this.notifyListeners();
      },
    );
  }

  async updateIdCardBack(url: string | null): Promise<void> {
    if (!this.storePhoto('idcardBack', url) || !url) return;
    await this.recognise(
      'idcardBack',
      url,
      (u) => this.apis.ocrIdcardBack(u),
      (p, d) => {
        p.idcardEndDate = ocrDate(d, 'idCardEndTime');
        this.notifyListeners();
      },
    );
  }

  async updateDriverCardHome(url: string | null): Promise<void> {
    if (!this.storePhoto('drivercardHome', url) || !url) return;
    await this.recognise(
      'drivercardHome',
      url,
      (u) => this.apis.ocrDrivercardFront(u),
      (p, d) => {
        p.vehicleType = ocrText(d, 'vehicleType');
        p.drivercardEndDate = ocrDate(d, 'drivingEndTime');
        this.notifyListeners();
      },
    );
  }

  updateDriverCardBack(url: string | null): void {
    this.storePhoto('drivercardBack', url);
  }

  updateQualificationUrl(url: string | null): void {
    this.storePhoto('qualificationUrl', url);
  }

  // ---- pickers

  private async pickDate(
    kind: number,
    field: 'idcardEndDate' | 'drivercardEndDate' | 'qualificationEndDate',
  ): Promise<void> {
    const p = this.params;
    if (!p) return;
    const picked = await this.host.pickEndDate(kind, p[field]);
    if (picked == null || this.isDisposed || this.params !== p) return;
    p[field] = picked;
    this.removeRedKey(field);
    this.notifyListeners();
  }

  pickIdcardEndDate(): Promise<void> {
    return this.pickDate(1, 'idcardEndDate');
  }

  pickDriverCardEndDate(): Promise<void> {
    return this.pickDate(2, 'drivercardEndDate');
  }

  pickQualificationCodeEndDate(): Promise<void> {
    return this.pickDate(3, 'qualificationEndDate');
  }

  async pickVehicleType(): Promise<void> {
    const p = this.params;
    if (!p) return;
    const current = p.vehicleType;
    const picked = await this.host.pickOption(this.apis.pickVehicleTypeList(), {
      title: '请选择准驾车型',
      initial: current == null ? null : new KeyValue<string>(current, current),
    });
    if (picked == null || this.isDisposed || this.params !== p) return;
    p.vehicleType = picked.code;
    this.removeRedKey('vehicleType');
    this.notifyListeners();
  }
}
