import { ChangeNotifier, clock, formatToString, KeyValue, type ApiResult } from '@tovra/neat';
import { isOwnFailure, TextEditingController } from '@tovra/saas_base';
import { rejectedFields, type AuthApiMixin } from '../../apis/auth/auth_api';
import { CarBean, CarModels, weightInTonnes } from '../../apis/auth/beans';
import type { JsonMap } from '../../apis/auth/json_readers';
import {
  checkCar,
  expiryRows,
  numberText,
  parseDecimal,
  parseLocalDay,
  type ExpiryRow,
} from './car_add_checks';

type AuthApi = InstanceType<ReturnType<typeof AuthApiMixin>>;

/** The calls the form makes. */
export type CarAddApi = Pick<
  AuthApi,
  | 'driverCarAdd'
  | 'driverCarEdit'
  | 'pickCarModelList'
  | 'pickEnergyType'
  | 'pickPlatenumberColor'
  | 'ocrLicenseFront'
  | 'ocrLicenseBack'
>;

/** An option sheet's row. */
export interface CarOption<T> {
  readonly description: string;
  readonly value: T;
}

/** What the page does for the model: dialogs, sheets, scrolling and navigation. */
export interface CarAddHost {
  alert(message: string, options?: { title?: string }): Promise<void>;
  /** The expiry confirmation; true only for "继续提交". */
  confirmExpiry(rows: ExpiryRow[]): Promise<boolean>;
  toast(text: string): void;
  scrollTo(offset: number): void;
  pickPlate(current: string): Promise<string | null>;
  pickOption<T>(
    title: string,
    options: CarOption<T>[],
    initial: CarOption<T> | null,
  ): Promise<CarOption<T> | null>;
  /** Loads a list behind the waiting dialog; null after a failure (already alerted). */
  load<T>(request: Promise<ApiResult<T[]>>): Promise<T[] | null>;
  pickPlateColor(colors: KeyValue[]): Promise<KeyValue | null>;
  pickDate(
    initial: Date,
    range: { title: string; minDate: Date; maxDate: Date },
  ): Promise<Date | null>;
  /** A request behind the waiting dialog, its failure alerted. */
  send<T>(
    request: Promise<ApiResult<T>>,
    options?: { waitingText?: string; showErrorMessage?: boolean },
  ): Promise<ApiResult<T>>;
  /** Closes the form with true and opens the result page. */
  finish(): void;
}

/** The fixed vehicle lengths, in their order. */
const kCarLengths: readonly KeyValue<number>[] = (
  [
    [1, '9.6'],
    [2, '7.2'],
    [3, '12.5'],
    [4, '13'],
    [5, '17.5'],
    [6, '6.8'],
    [7, '6.2'],
    [8, '15'],
    [9, '16'],
    [11, '7.7'],
    [12, '8.2'],
    [13, '8.7'],
    [17, '19'],
    [18, '20'],
    [19, '21'],
  ] as const
).map(([code, name]) => new KeyValue<number>(code, name));

/** Plate colours that have a picture of their own. */
const kColorPictureCodes: ReadonlySet<string> = new Set(['1', '2', '94', '93']);

/** The picture name of a plate colour, or null for the plain swatch. */
export const colorImageName = (code: string | null | undefined): string | null =>
  code != null && kColorPictureCodes.has(code) ? `color${code}` : null;

/** The typed rows, each with a text buffer of its own. */
export type TypedKey =
  | 'owner'
  | 'totalWeight'
  | 'tractionTotalWeight'
  | 'transportCode'
  | 'guaStandardLoadWeigth'
  | 'guaTotalWeight'
  | 'guaCurbWeight';

type NumberKey = Exclude<TypedKey, 'owner' | 'transportCode'>;

// Two rows ask with a space in their message, as the product has them.
const parseFailureText: Record<NumberKey, string> = {
  totalWeight: '输入格式错误',
  tractionTotalWeight: '输入格式错误',
  guaCurbWeight: '输入格式错误',
  guaStandardLoadWeigth: '输入 格式错误',
  guaTotalWeight: '输入 格式错误',
};

/** 1 inspection, 2 scrapping, 3 road transport, 4 insurance. */
export type EndDateKind = 1 | 2 | 3 | 4;

const dateFields = {
  1: 'licenseCheckEndDate',
  2: 'drivingLicenseEndDate',
  3: 'transportEndDate',
  4: 'operatingEndDate',
} as const;

const kSubmitWindowMicros = 2_000_000;

const textOf = (v: unknown): string => (v == null ? '' : String(v as string | number));
const numOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') return parseDecimal(v);
  return null;
};
const dataOf = (r: ApiResult<JsonMap>): JsonMap =>
  r.data != null && typeof r.data === 'object' ? r.data : {};

/** The model of the vehicle certification form. */
export class CarAddModel extends ChangeNotifier {
  readonly params: CarBean;
  readonly redKeysSets = new Set<string>();
  readonly title: string;
  readonly mode: 1 | 2;
  lastCommitMicros = 0;
  readonly buffers: Record<TypedKey, TextEditingController>;
  /**
   * Told of every change of the marks; a typed row listens to it alone, so clearing its mark while
   * the driver types redraws that row and not the form.
   */
  readonly marks = new ChangeNotifier();
  private readonly lists = new Map<string, unknown[]>();

  constructor(
    private readonly host: CarAddHost,
    private readonly api: CarAddApi,
    { edit = false, vehicle = null }: { edit?: boolean; vehicle?: CarBean | null } = {},
  ) {
    super();
    this.title = edit ? '重新认证' : '添加车辆';
    if (vehicle != null) {
      for (const e of vehicle.errorJson ?? []) if (e.code != null) this.redKeysSets.add(e.code);
      this.params = CarBean.copyWith(vehicle);
      this.mode = 2;
    } else {
      this.params = new CarBean();
      this.params.isGua = false;
      // A new vehicle has no length until one is picked ("请选择车长"), never the record's 0.
      this.params.length = null;
      this.mode = 1;
    }
    const p = this.params;
    this.buffers = {
      owner: new TextEditingController(p.owner ?? ''),
      transportCode: new TextEditingController(p.transportCode ?? ''),
      totalWeight: new TextEditingController(numberText(p.totalWeight)),
      tractionTotalWeight: new TextEditingController(numberText(p.tractionTotalWeight)),
      guaStandardLoadWeigth: new TextEditingController(numberText(p.guaStandardLoadWeigth)),
      guaTotalWeight: new TextEditingController(numberText(p.guaTotalWeight)),
      guaCurbWeight: new TextEditingController(numberText(p.guaCurbWeight)),
    };
  }

  /** Whether the page is still open: replies after it closed are dropped. */
  get open(): boolean {
    return !this.isDisposed;
  }

  /** A redraw of the form is one of the typed rows' marks too. */
  override notifyListeners(): void {
    this.marks.notifyListeners();
    super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.marks.dispose();
    for (const b of Object.values(this.buffers)) b.dispose();
  }

  needRed(key: string): boolean {
    return this.redKeysSets.has(key);
  }

  removeRedKey(key: string, { needNotify = false } = {}): boolean {
    const had = this.redKeysSets.delete(key);
    if (had && needNotify) this.notifyListeners();
    return had;
  }

  private mark(keys: Iterable<string>): void {
    for (const k of keys) this.redKeysSets.add(k);
    this.notifyListeners();
  }

  private setText(key: TypedKey, text: string): void {
    this.buffers[key].text = text;
  }

  // ---- Submit

  /** The submit button: one accepted tap per 2 s; the submit runs on its own. */
  onCommit(): void {
    const nowMicros = clock.now() * 1000;
    if (nowMicros - this.lastCommitMicros < kSubmitWindowMicros) return;
    this.lastCommitMicros = nowMicros;
    void this.submit();
  }

  /** True when every check passed; otherwise the first failure is alerted and marked. */
  checkArguments(): boolean {
    this.redKeysSets.clear();
    const failure = checkCar(this.params);
    if (failure?.key != null) this.redKeysSets.add(failure.key);
    if (failure?.offset != null) this.host.scrollTo(failure.offset);
    this.notifyListeners();
    if (failure != null) void this.host.alert(failure.message);
    return failure == null;
  }

  /** The submit after an accepted tap; resolves when it has ended, whatever the outcome. */
  async submit(): Promise<void> {
    if (!this.checkArguments()) return;
    const rows = expiryRows(this.params);
    if (rows.length > 0 && !(await this.host.confirmExpiry(rows))) return;
    if (!this.open) return;
    const request =
      this.mode === 1 ? this.api.driverCarAdd(this.params) : this.api.driverCarEdit(this.params);
    const result = await this.host.send(request);
    if (!this.open) return;
    if (result.success) {
      this.host.finish();
      return;
    }
    const rejected = rejectedFields(result);
    if (rejected.length > 0) this.mark(rejected.map((e) => e.code).filter((k) => k != null));
  }

  // ---- Pickers

  /** A picker's list, asked once per page: later taps reuse a list that came back. */
  private async list<T>(name: string, request: () => Promise<ApiResult<T[]>>): Promise<T[] | null> {
    const kept = this.lists.get(name);
    if (kept != null) return kept as T[];
    const list = await this.host.load(request());
    if (list != null && list.length > 0) this.lists.set(name, list);
    return list;
  }

  async pickPlateNumber(isGua: boolean): Promise<void> {
    const current = (isGua ? this.params.guaPlateNumber : this.params.plateNumber) ?? '';
    const plate = await this.host.pickPlate(current);
    if (plate == null || !this.open) return;
    const key = isGua ? 'guaPlateNumber' : 'plateNumber';
    this.removeRedKey(key);
    this.params[key] = plate;
    this.notifyListeners();
  }

  async pickModelType(): Promise<void> {
    const list = await this.list('modelType', () => this.api.pickCarModelList());
    if (list == null || list.length === 0 || !this.open) return;
    const options = list.map((m) => ({ description: m.name, value: m }));
    const initial = options.find((o) => o.description === this.params.modelType) ?? null;
    const picked = await this.host.pickOption<CarModels>('请选择车型', options, initial);
    if (picked == null || !this.open) return;
    this.params.modelType = picked.value.name;
    this.params.modelTypeCode = picked.value.code;
    this.params.isGua = picked.value.isGua === true;
    this.removeRedKey('modelType');
    this.notifyListeners();
  }

  async pickLength(): Promise<void> {
    const options = kCarLengths.map((l) => ({ description: l.name, value: l }));
    const current = numberText(this.params.length);
    const initial = options.find((o) => o.description === current) ?? null;
    const picked = await this.host.pickOption('请选择车长', options, initial);
    if (picked == null || !this.open) return;
    this.params.length = Number(picked.value.name);
    this.notifyListeners();
  }

  async pickEnergyType(): Promise<void> {
    const list = await this.list('energyType', () => this.api.pickEnergyType());
    if (list == null || list.length === 0 || !this.open) return;
    const options = list.map((e) => ({ description: e.name, value: e }));
    const initial = options.find((o) => o.description === this.params.energyType) ?? null;
    const picked = await this.host.pickOption('请选择能源类型', options, initial);
    if (picked == null || !this.open) return;
    this.params.energyTypeCode = textOf(picked.value.code);
    this.params.energyType = picked.value.name;
    this.notifyListeners();
  }

  async pickPlatenumberColor(): Promise<void> {
    const list = await this.list('plateColor', () => this.api.pickPlatenumberColor());
    if (list == null || list.length === 0 || !this.open) return;
    const picked = await this.host.pickPlateColor(list);
    if (picked == null || !this.open) return;
    this.params.plateColor = picked.name;
    this.params.plateColorCode = textOf(picked.code);
    this.removeRedKey('plateColor');
    this.notifyListeners();
  }

  async pickEndDate(kind: EndDateKind): Promise<void> {
    const field = dateFields[kind];
    const now = clock.date();
    const minDate = new Date(now.getFullYear() - 1, 6, 1);
    const maxDate = new Date(now.getFullYear() + 20, 11, 31);
    const initial = parseLocalDay(this.params[field]) ?? new Date(now.getFullYear() + 10, 6, 1);
    const picked = await this.host.pickDate(initial, {
      title: '选择证件截止日期',
      minDate,
      maxDate,
    });
    if (picked == null || !this.open) return;
    this.params[field] = formatToString(picked, 'yyyy-MM-dd');
    if (kind !== 4) this.removeRedKey(field);
    this.notifyListeners();
  }

  clearOperatingEndDate(): void {
    this.params.operatingEndDate = null;
    this.notifyListeners();
  }

  // ---- Typed rows

  /** Every change of a typed row's text. */
  onTyped(key: TypedKey, text: string): void {
    const p = this.params;
    if (key === 'owner' || key === 'transportCode') {
      p[key] = text;
      if (this.removeRedKey(key)) this.marks.notifyListeners();
      return;
    }
    if (text === '') {
      p[key] = null;
      return;
    }
    const n = parseDecimal(text);
    if (n == null) {
      this.host.toast(parseFailureText[key]);
      return;
    }
    p[key] = n;
    // The towing mass clears its mark quietly: its label stays red until the next redraw.
    if (this.removeRedKey(key) && key !== 'tractionTotalWeight') this.marks.notifyListeners();
  }

  // ---- Photos and recognition

  /** Whether a reply still belongs to the page and to the picture it was asked for. */
  private current(field: keyof CarBean, url: string): boolean {
    return this.open && this.params[field] === url;
  }

  private async recognise(
    field: keyof CarBean,
    url: string,
    request: Promise<ApiResult<JsonMap>>,
  ): Promise<JsonMap | null> {
    const result = await request;
    if (!this.current(field, url)) return null;
    if (!result.success) {
      if (isOwnFailure(result)) {
        await this.host.alert(result.message ?? '识别失败', { title: '提示' });
      }
      return null;
    }
    return dataOf(result);
  }

  async updateDrivingLicense(url: string | null): Promise<void> {
    this.params.drivingLicense = url;
    if (url == null || url === '') return;
    const request = this.host.send(this.api.ocrLicenseFront(url, { isGua: false }), {
      waitingText: '正在识别车牌，请稍候',
      showErrorMessage: false,
    });
    const d = await this.recognise('drivingLicense', url, request);
    if (d == null) return;
    const p = this.params;
    const plate = textOf(d['plateNum']);
    if (this.mode === 2 && p.auditStatus === 1) {
      if (plate.toLowerCase() !== (p.plateNumber ?? '').toLowerCase()) {
        void this.host.alert('车牌号发生变更，可能导致认证失败', { title: '提示' });
      }
      this.notifyListeners();
      return;
    }
    p.plateNumber = plate;
    p.modelType = d['vehicleType'] == null ? null : textOf(d['vehicleType']);
    p.modelTypeCode = d['vehicleTypeCode'] == null ? null : textOf(d['vehicleTypeCode']);
    p.isGua = d['isGua'] === true;
    p.owner = textOf(d['owner']);
    this.setText('owner', p.owner);
    const end = numOf(d['drivingLicenseEndDate']);
    // Without a date in the reply the one entered stays.
    if (end != null) p.drivingLicenseEndDate = formatToString(new Date(end), 'yyyy-MM-dd');
    this.notifyListeners();
  }

  async updateDrivingLicenseBack(url: string | null): Promise<void> {
    this.params.drivingLicenseBack = url;
    if (url == null || url === '') return;
    const d = await this.recognise(
      'drivingLicenseBack',
      url,
      this.api.ocrLicenseBack(url, { isGua: false }),
    );
    if (d == null) return;
    const p = this.params;
    this.fillNumber('tractionTotalWeight', d['standardTractionWeigth']);
    this.fillNumber('totalWeight', d['curbWeight']);
    p.length = numOf(d['length']);
    p.energyType = d['energyType'] == null ? null : textOf(d['energyType']);
    p.energyTypeCode = d['energyTypeCode'] == null ? null : textOf(d['energyTypeCode']);
    this.updateLicenseCheckEndDate(this.dayOf(d['licenseCheckEndDate']));
  }

  async updateDrivingLicenseBackSide(url: string | null): Promise<void> {
    this.params.drivingLicenseBackSide = url;
    if (url == null || url === '') return;
    const d = await this.recognise(
      'drivingLicenseBackSide',
      url,
      this.api.ocrLicenseBack(url, { isGua: false }),
    );
    if (d == null) return;
    this.updateLicenseCheckEndDate(this.dayOf(d['licenseCheckEndDate']));
  }

  async updateGuaDrivingLicense(url: string | null): Promise<void> {
    this.params.guaDrivingLicense = url;
    if (url == null || url === '') return;
    const d = await this.recognise(
      'guaDrivingLicense',
      url,
      this.api.ocrLicenseFront(url, { isGua: true }),
    );
    if (d == null) return;
    this.params.guaPlateNumber = textOf(d['plateNum']);
    this.notifyListeners();
  }

  async updateguaDrivingLicenseBack(url: string | null): Promise<void> {
    this.params.guaDrivingLicenseBack = url;
    if (url == null || url === '') return;
    const d = await this.recognise(
      'guaDrivingLicenseBack',
      url,
      this.api.ocrLicenseBack(url, { isGua: true }),
    );
    if (d == null) return;
    // An absent weight stays unset, so its required row still asks for it.
    this.fillNumber('guaTotalWeight', d['totalWeight']);
    this.fillNumber('guaStandardLoadWeigth', d['standardLoadWeight']);
    this.fillNumber('guaCurbWeight', d['curbWeight']);
    this.notifyListeners();
  }

  updateTransportUrl(url: string | null): void {
    this.params.transportUrl = url;
  }

  updateOperatingUrl(url: string | null): void {
    this.params.operatingUrl = url;
  }

  /** The later of the dates read wins, so the two second-page photos come in any order. */
  updateLicenseCheckEndDate(date: string | null): void {
    this.removeRedKey('licenseCheckEndDate');
    const current = this.params.licenseCheckEndDate;
    if (date != null && date !== '' && (current == null || current === '' || date >= current)) {
      this.params.licenseCheckEndDate = date;
    }
    this.notifyListeners();
  }

  /** A recognised weight, shown and kept in tonnes as the submit sends it (8800 shows "8.8"). */
  private fillNumber(key: NumberKey, value: unknown): void {
    const n = weightInTonnes(numOf(value));
    this.params[key] = n;
    this.setText(key, n == null ? '' : numberText(n));
  }

  private dayOf(value: unknown): string | null {
    if (typeof value === 'string' && parseLocalDay(value) != null) return value;
    const n = numOf(value);
    return n == null ? null : formatToString(new Date(n), 'yyyy-MM-dd');
  }
}
