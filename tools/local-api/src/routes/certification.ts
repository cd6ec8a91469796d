// Driver and vehicle certification: the summary, the records, submissions, dictionaries and the
// document recognition. Every call needs a sign-in; a vehicle is reached only by its own driver.
import {
  carModels,
  defaultOcrAnswers,
  energyTypes,
  plateNumberColors,
  sampleCertifications,
  vehicleTypes,
  type DriverCertification,
  type Json,
} from '../data/certification';
import { fail, ok, type EnvelopeReply, type RouteContext, type RouteModule } from '../types';
import { signedInDriver } from './account';

/** A scripted recognition answer: `answer` null makes the recognition fail with `message`. */
export interface OcrScript {
  /** Matches every picture address that contains this text (a file name is enough). */
  picture: string;
  /** Only this endpoint ("ocr/idcardFront" ...); any when omitted. */
  endpoint?: string;
  /**
   * Null is a scripted failure, not a missing answer: ocrAnswer then refuses with `message`, or
   * with its own text when none is given.
   */
  answer: Json | null;
  message?: string;
}

type Store = Pick<RouteContext, 'store'>;

/**
 * Reads the script list from the context's store, where it starts empty, so recognition falls back
 * to the default answers until something is added.
 */
export const ocrScripts = (ctx: Store): OcrScript[] => ctx.store('certification.ocr', () => []);

export const kCertificationRecords = 'certification.records';

/**
 * Keyed by driver id, because own looks a driver up with `d.id`. The vehicle handlers also walk
 * the values of the whole map to compare plates across drivers.
 */
const certifications = (ctx: Store) =>
  ctx.store(kCertificationRecords, () => sampleCertifications());

/**
 * Shared by identities and vehicles. Both places add 1 before using it, so the first id given out
 * is 20001. It lives in the module and not in the store, so a fresh store does not restart the
 * count.
 */
let nextId = 20000;

/**
 * Tells a refusal from a result by its `kind` field, so a record passed through here must not have
 * a `kind` of 'envelope' itself.
 */
const isReply = (v: unknown): v is EnvelopeReply =>
  v != null && (v as EnvelopeReply).kind === 'envelope';

/** The signed-in driver's records (created empty for a driver without any). */
function own(ctx: RouteContext): DriverCertification | EnvelopeReply {
  const d = signedInDriver(ctx);
  if (isReply(d)) return d;
  const all = certifications(ctx);
  let mine = all.get(d.id);
  if (!mine) {
    mine = { audit: null, cars: [], cardInfo: [] };
    // The new record has to enter the map before it is returned. Handlers change it in place, and
    // a record left out of the map would lose those changes by the next call.
    all.set(d.id, mine);
  }
  return mine;
}

/**
 * Null, an array or a plain text becomes an empty object, so the field checks report missing
 * fields instead of failing on a property read.
 */
const payloadOf = (ctx: RouteContext): Json =>
  ctx.payload != null && typeof ctx.payload === 'object' && !Array.isArray(ctx.payload)
    ? (ctx.payload as Json)
    : {};

/** Picture addresses are kept relative to this server and answered absolute. */
function withOrigin(ctx: RouteContext, record: Json): Json {
  // Builds a copy so that the stored record keeps its relative address. Only top-level texts that
  // start with '/files/' get the origin in front; other values pass through unchanged.
  const out: Json = {};
  for (const [k, v] of Object.entries(record)) {
    out[k] = typeof v === 'string' && v.startsWith('/files/') ? `${ctx.origin}${v}` : v;
  }
  return out;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Takes midnight in China time whatever zone the host runs in: 2026-01-01 becomes the instant
 * 2025-12-31 16:00 UTC, in milliseconds.
 */
const dayMs = (ymd: string) => Date.parse(`${ymd}T00:00:00+08:00`);
const isPicture = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * One Chinese character, one capital letter, then five or six capitals or digits, so 7 or 8
 * characters in total. 晋B54321 passes with five after the letter.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/;
/**
 * Eighteen characters: 17 digits, then a digit or a capital X. A lower-case x does not match.
 */
const ID_CARD = /^\d{17}[\dX]$/;

type FieldError = { key: string; value: string };

/** A refused submission: code -3 with the rejected fields, as the forms expect. */
const rejected = (errors: FieldError[]) =>
  fail(-3, errors.map((e) => e.value).join('；'), { errorJson: errors });

/**
 * Collects the errors instead of stopping at the first, so one refusal can mark several fields of
 * the form. An empty array means the submission may be stored.
 */
function checkDriver(p: Json): FieldError[] {
  const errors: FieldError[] = [];
  if (text(p.name) === '') errors.push({ key: 'name', value: '请填写姓名' });
  if (!ID_CARD.test(text(p.idcardCode))) {
    errors.push({ key: 'idcardCode', value: '身份证号格式不正确' });
  }
  for (const [key, name] of [
    ['idcardFront', '身份证人像面'],
    ['idcardBack', '身份证国徽面'],
    ['drivercardHome', '驾驶证主页'],
    ['drivercardBack', '驾驶证副页'],
  ] as const) {
    // A required picture must be an absolute http or https address. A relative '/files/...' value
    // is refused here, which fits with withOrigin handing out absolute addresses that the app can
    // send back.
    if (!isPicture(p[key])) errors.push({ key, value: `请上传${name}照片` });
  }
  // Optional, but only null or an absent field skips the check. An empty text counts as sent and
  // is refused.
  if (p.qualificationUrl != null && !isPicture(p.qualificationUrl)) {
    errors.push({ key: 'qualificationUrl', value: '从业资格证照片地址无效' });
  }
  for (const [key, name] of [
    ['idcardEndDate', '身份证有效期'],
    ['drivercardEndDate', '驾驶证有效期'],
  ] as const) {
    // A missing date becomes '' through text and fails the pattern, so missing and malformed dates
    // share one message.
    if (!DATE.test(text(p[key]))) errors.push({ key, value: `请选择${name}` });
  }
  if (p.qualificationEndDate != null && !DATE.test(text(p.qualificationEndDate))) {
    errors.push({ key: 'qualificationEndDate', value: '从业资格证有效期格式不正确' });
  }
  if (text(p.vehicleType) === '') errors.push({ key: 'vehicleType', value: '请选择准驾车型' });
  return errors;
}

/**
 * The caller chooses what a plate is compared with: add passes the vehicles of all drivers, edit
 * passes the same without the vehicle being edited.
 */
function checkCar(p: Json, others: Json[]): FieldError[] {
  const errors: FieldError[] = [];
  const plate = text(p.plateNumber);
  // The duplicate test runs only for a well-formed plate, so plateNumber yields at most one error.
  if (!PLATE.test(plate)) errors.push({ key: 'plateNumber', value: '车牌号格式不正确' });
  else if (others.some((c) => c.plateNumber === plate)) {
    errors.push({ key: 'plateNumber', value: '该车牌号已被认证' });
  }
  if (!isPicture(p.drivingLicense)) {
    errors.push({ key: 'drivingLicense', value: '请上传行驶证主页照片' });
  }
  for (const key of [
    'drivingLicenseBack',
    'drivingLicenseBackSide',
    'transportUrl',
    'operatingUrl',
    'guaDrivingLicense',
    'guaDrivingLicenseBack',
  ]) {
    if (p[key] != null && !isPicture(p[key])) errors.push({ key, value: '照片地址无效' });
  }
  for (const key of [
    'drivingLicenseEndDate',
    'licenseCheckEndDate',
    'transportEndDate',
    'operatingEndDate',
  ]) {
    if (p[key] != null && !DATE.test(text(p[key]))) errors.push({ key, value: '日期格式不正确' });
  }
  if (p.isGua === true && text(p.guaPlateNumber) === '') {
    errors.push({ key: 'guaPlateNumber', value: '请填写挂车车牌号' });
  }
  return errors;
}

/**
 * The keys a submission may set. A sent `id`, `status` or `auditStatus` is not listed and is
 * therefore ignored. Keys are matched by exact spelling, so a change here must agree with what the
 * app sends.
 */
const carFields = [
  'plateNumber',
  'owner',
  'modelType',
  'modelTypeCode',
  'length',
  'drivingLicense',
  'drivingLicenseBack',
  'drivingLicenseBackSide',
  'energyTypeCode',
  'energyType',
  'transportCode',
  'transportUrl',
  'operatingCode',
  'operatingUrl',
  'totalWeight',
  'deadWeight',
  'tractionTotalWeight',
  'plateColor',
  'plateColorCode',
  'isGua',
  'guaPlateNumber',
  'guaPlateColor',
  'guaPlateColorCode',
  'guaTotalWeight',
  'guaCurbWeight',
  'guaStandardLoadWeigth',
  'guaDrivingLicense',
  'guaDrivingLicenseBack',
];
/**
 * Kept apart from carFields because these arrive as day texts and are stored as milliseconds.
 */
const carDates = [
  'drivingLicenseEndDate',
  'licenseCheckEndDate',
  'transportEndDate',
  'operatingEndDate',
];

/** The stored form of a submitted vehicle: only known fields, dates as milliseconds. */
function storedCar(p: Json, base: Json): Json {
  // Starts from a copy of `base`: on an add it brings the new id and fixed values, on an edit the
  // existing vehicle, whose fields survive when they are not sent.
  const car: Json = { ...base };
  // Tests for presence, not for a value, so a sent null clears the field while an omitted one
  // keeps what `base` had.
  for (const k of carFields) if (k in p) car[k] = p[k];
  for (const k of carDates) if (typeof p[k] === 'string') car[k] = dayMs(p[k]);
  // Pictures come back as this server's own relative addresses where they are.
  for (const [k, v] of Object.entries(car)) {
    if (typeof v === 'string') {
      // Reverses withOrigin: an absolute address is cut from '/files/' on, so a later view can put
      // the current origin in front again. A value that is already relative has index 0 and stays
      // as it is.
      const i = v.indexOf('/files/');
      if (/^https?:\/\//.test(v) && i > 0) car[k] = v.slice(i);
    }
  }
  // The review decides the state, whatever the app says it came from.
  car.auditStatus = 2;
  // These follow the copying, so on an edit they also replace the values from `base`: an approved
  // vehicle (1) goes back to 2 and its old failure reasons are cleared.
  car.drivingLicenseStatus = 2;
  car.transportStatus = 2;
  car.failReason = null;
  car.errorJson = null;
  return car;
}

/**
 * Compares ids as text, so 31 and '31' find the same vehicle, and an id of another type becomes ''
 * and finds none. Searching only `mine.cars` is what keeps a driver away from other drivers'
 * vehicles.
 */
function findOwnCar(mine: DriverCertification, id: unknown): Json | undefined {
  const wanted = typeof id === 'string' || typeof id === 'number' ? `${id}` : '';
  return mine.cars.find((c) => `${c.id as number}` === wanted);
}

/**
 * One answer for an unknown id and for another driver's vehicle, since findOwnCar returns
 * undefined for both.
 */
const notYours = () => fail(500, '车辆不存在或不属于当前账号');

function ocrAnswer(ctx: RouteContext, endpoint: string): EnvelopeReply {
  const d = signedInDriver(ctx);
  if (isReply(d)) return d;
  const p = payloadOf(ctx);
  const imgUrl = text(p.imgUrl);
  if (!/^https?:\/\/\S+$/.test(imgUrl)) return fail(500, '图片地址无效');
  // The flag is accepted as a boolean or as its text.
  const isGua = p.isGua === true || p.isGua === 'true';
  // The list is copied before reversing because reverse works in place and would flip the stored
  // order. Searching backwards lets a later script win: if A and then B match the same picture, B
  // answers.
  const script = [...ocrScripts(ctx)]
    .reverse()
    .find((s) => imgUrl.includes(s.picture) && (s.endpoint == null || s.endpoint === endpoint));
  if (script) {
    if (script.answer == null) return fail(500, script.message ?? '识别失败，请上传清晰的照片');
    return ok(script.answer);
  }
  // Relies on defaultOcrAnswers having an entry for each recognition path registered below. A path
  // added there without an entry here would throw when called.
  return ok(defaultOcrAnswers[endpoint]!(isGua));
}

/**
 * Wraps a handler so that a refused sign-in is answered before `fn` runs. The handler can then
 * count on `mine` being a record in the map, and may change it in place.
 */
const withOwn =
  (fn: (ctx: RouteContext, mine: DriverCertification) => EnvelopeReply) =>
  (ctx: RouteContext): EnvelopeReply => {
    const mine = own(ctx);
    return isReply(mine) ? mine : fn(ctx, mine);
  };

export const certification: RouteModule = {
  name: 'certification',
  routes: [
    {
      method: 'POST',
      path: 'driverAudit/show',
      handle: withOwn((_ctx, mine) =>
        ok({
          realInfo: (mine.audit?.auditStatus as number | undefined) ?? 0,
          carInfo: mine.cars.map((c) => c.auditStatus),
          cardInfo: mine.cardInfo,
        }),
      ),
    },
    {
      method: 'POST',
      path: 'driverAudit/view',
      handle: withOwn((ctx, mine) => {
        const d = signedInDriver(ctx);
        // withOwn has already turned away a caller without a sign-in, so the null mainly satisfies
        // the type. The number comes from the account, not from the certification record.
        const mobile = isReply(d) ? null : d.mobile;
        return ok(mine.audit ? withOrigin(ctx, { ...mine.audit, mobile }) : { mobile });
      }),
    },
    {
      method: 'POST',
      path: 'driverAudit/authentication',
      handle: withOwn((ctx, mine) => {
        const p = payloadOf(ctx);
        const errors = checkDriver(p);
        // Returns before anything is written, so a refused submission leaves the previous record
        // as it was.
        if (errors.length > 0) return rejected(errors);
        const before = mine.audit;
        // Once approved, the identity stays what was approved.
        const locked =
          before?.auditStatus === 1 ? { name: before.name, idcardCode: before.idcardCode } : {};
        // Later entries win, so the order matters. `locked` has to follow the submitted name and
        // idcardCode to override them, and the states come last to put the record back to 2. A
        // resubmission keeps its first id; only a first submission takes a new one.
        mine.audit = {
          ...(before ?? {}),
          id: before?.id ?? (nextId += 1),
          name: text(p.name),
          idcardCode: text(p.idcardCode),
          idcardFront: p.idcardFront,
          idcardBack: p.idcardBack,
          drivercardHome: p.drivercardHome,
          drivercardBack: p.drivercardBack,
          profileUrl: p.profileUrl ?? before?.profileUrl ?? null,
          qualificationUrl: p.qualificationUrl ?? null,
          vehicleType: text(p.vehicleType),
          qualificationCode: p.qualificationCode ?? null,
          qualificationEndDate:
            typeof p.qualificationEndDate === 'string' ? dayMs(p.qualificationEndDate) : null,
          idcardEndDate: dayMs(text(p.idcardEndDate)),
          drivercardEndDate: dayMs(text(p.drivercardEndDate)),
          ...locked,
          auditStatus: 2,
          idcardStatus: 2,
          drivercardStatus: 2,
          qualificationStatus: p.qualificationUrl ? 2 : null,
          failReason: null,
          idcardFailReason: null,
          drivercardFailReason: null,
          errorJson: null,
        };
        return ok({ auditStatus: 2, failReason: null });
      }),
    },
    {
      method: 'POST',
      path: 'driverCar/list',
      handle: withOwn((ctx, mine) => {
        const status = payloadOf(ctx).auditStatus;
        // Missing or empty means no filter. Otherwise '2' becomes the number 2, as the filter
        // compares strictly with the stored number; text that is no number gives NaN, which equals
        // nothing, and the list is empty.
        const wanted = status == null || status === '' ? null : Number(status);
        return ok(
          mine.cars
            .filter((c) => wanted == null || c.auditStatus === wanted)
            .map((c) => withOrigin(ctx, c)),
        );
      }),
    },
    {
      method: 'POST',
      path: 'driverCar/view',
      handle: withOwn((ctx, mine) => {
        const car = findOwnCar(mine, payloadOf(ctx).id);
        return car ? ok(withOrigin(ctx, car)) : notYours();
      }),
    },
    {
      method: 'POST',
      path: 'driverCar/add',
      handle: withOwn((ctx, mine) => {
        const p = payloadOf(ctx);
        // Gathers the vehicles of all drivers, because a plate may be certified only once on the
        // whole server.
        const everyCar = [...certifications(ctx).values()].flatMap((m) => m.cars);
        const errors = checkCar(p, everyCar);
        if (errors.length > 0) return rejected(errors);
        // Taken after the checks, so a refused submission uses up no id.
        nextId += 1;
        const car = storedCar(p, { id: nextId, status: 0, certType: 1, relation: 1 });
        // Added at the front, so the newest vehicle comes first in the list and in the summary.
        mine.cars.unshift(car);
        return ok({ id: car.id, auditStatus: 2 });
      }),
    },
    {
      method: 'POST',
      path: 'driverCar/edit',
      handle: withOwn((ctx, mine) => {
        const p = payloadOf(ctx);
        const car = findOwnCar(mine, p.id);
        if (!car) return notYours();
        // An approved vehicle keeps its plate.
        const plate = car.auditStatus === 1 ? car.plateNumber : p.plateNumber;
        // The kept plate replaces the sent one before the check, so an approved vehicle is neither
        // refused for a different plate nor stored with it.
        const next = { ...p, plateNumber: plate };
        // The vehicle itself is left out by object identity. Otherwise an edit with an unchanged
        // plate would be refused as already certified.
        const everyOther = [...certifications(ctx).values()]
          .flatMap((m) => m.cars)
          .filter((c) => c !== car);
        const errors = checkCar(next, everyOther);
        if (errors.length > 0) return rejected(errors);
        // Writes into the existing object, so the vehicle keeps its place in `mine.cars`.
        Object.assign(car, storedCar(next, car));
        return ok({ id: car.id, auditStatus: 2 });
      }),
    },
    {
      method: 'POST',
      path: 'driverCar/unbind',
      handle: withOwn((ctx, mine) => {
        const car = findOwnCar(mine, payloadOf(ctx).id);
        if (!car) return notYours();
        // `car` came from this same array, so indexOf finds it. With -1, splice would remove the
        // last vehicle instead.
        mine.cars.splice(mine.cars.indexOf(car), 1);
        return ok(null, '解绑成功');
      }),
    },
    ...(
      [
        ['vehicleType/list', vehicleTypes],
        ['plateNumberColor/list', plateNumberColors],
        ['energyType/list', energyTypes],
        ['carModel/list', carModels],
      ] as const
    ).map(([path, list]) => ({
      method: 'GET' as const,
      path,
      handle: (ctx: RouteContext) => {
        const d = signedInDriver(ctx);
        // Answers copies of the entries, so a change to a reply cannot reach the shared
        // dictionary.
        return isReply(d) ? d : ok(list.map((e) => ({ ...e })));
      },
    })),
    ...[
      'ocr/idcardFront',
      'ocr/idcardBack',
      'ocr/drivercardFront',
      'ocr/licenseFront',
      'ocr/licenseBack',
    ].map((path) => ({
      method: 'POST' as const,
      path,
      // The path serves three times: as the route, as the endpoint a script may name, and as the
      // key of the default answer.
      handle: (ctx: RouteContext) => ocrAnswer(ctx, path),
    })),
  ],
};
