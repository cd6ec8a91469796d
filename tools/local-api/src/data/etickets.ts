// Sample pickup orders (提煤单), weighbridge tickets (磅单), condition lists and shared orders, in
// the JSON types the app reads: ids as integers, coordinates as decimal texts, times as
// "yyyy-MM-dd HH:mm:ss" texts or epoch milliseconds ("grossTime" always milliseconds).
import { chinaDay } from './certification';

const hour = 3_600_000;
const minute = 60_000;

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaText(ms: number): string {
  const d = new Date(ms + 8 * hour);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

export interface Colliery {
  id: number;
  name: string;
  no: string;
  address: string;
  /** Where it is; sent as "lat"/"lng" only by some orders. */
  at: { lat: number; lng: number };
}

export const collieries: Colliery[] = [
  {
    id: 3101,
    name: '同煤集团塔山煤矿',
    no: 'MK-3101',
    address: '山西省大同市云冈区塔山工业园',
    at: { lat: 39.9612, lng: 113.1154 },
  },
  {
    id: 3102,
    name: '晋能控股麻家梁煤矿',
    no: 'MK-3102',
    address: '山西省朔州市山阴县马营乡',
    at: { lat: 39.5431, lng: 112.8702 },
  },
  {
    id: 3103,
    name: '潞安集团王庄煤矿',
    no: 'MK-3103',
    address: '山西省长治市潞州区王庄',
    at: { lat: 36.2507, lng: 113.0121 },
  },
];

export const tradeCompanies = [
  { id: 5201, name: '大同第二发电厂' },
  { id: 5202, name: '太原钢铁集团' },
  { id: 5203, name: '河北港口集团秦皇岛港' },
];

export const coals = [
  { id: 'C55', name: '5500大卡动力煤' },
  { id: 'CJ', name: '焦煤' },
  { id: 'CW', name: '无烟块煤' },
];

const plates = ['晋A12345', '晋AD12345', '晋B54321'];

export type Json = Record<string, unknown>;

/** The parts of an order the samples vary; the rest follows from them. */
interface OrderSeed {
  id: number;
  status?: number;
  type?: number;
  colliery: number;
  company: number;
  coal: number;
  plate?: number;
  /** Days before 2026-12-24 it was taken. */
  daysAgo: number;
  /** "lat"/"lng" sent (decimal texts), else only a server "distance" or neither. */
  point?: 'texts' | 'distanceOnly' | 'none' | 'partial';
  canTransfer?: unknown;
  passCode?: string;
  pdf?: 'one' | 'three' | 'other' | 'none';
  gross?: boolean;
  /** Times as epoch milliseconds instead of texts. */
  epochTimes?: boolean;
}

const seeds: OrderSeed[] = [
  // Ids the unread samples name (NEW_ETICKET of driver 1001 and of any other driver).
  {
    id: 1879301,
    status: 7,
    colliery: 0,
    company: 0,
    coal: 0,
    daysAgo: 0,
    point: 'texts',
    canTransfer: 1,
    passCode: 'TVR-1879301',
    pdf: 'one',
  },
  {
    id: 1879302,
    status: 7,
    colliery: 1,
    company: 1,
    coal: 1,
    plate: 1,
    daysAgo: 1,
    point: 'distanceOnly',
    canTransfer: true,
    passCode: '',
    pdf: 'three',
    epochTimes: true,
  },
  {
    id: 1879303,
    status: 2,
    colliery: 2,
    company: 2,
    coal: 2,
    daysAgo: 1,
    point: 'none',
    canTransfer: '1',
    pdf: 'other',
  },
  {
    id: 1879401,
    status: 3,
    colliery: 0,
    company: 1,
    coal: 0,
    daysAgo: 2,
    point: 'texts',
    canTransfer: 1,
    passCode: 'TVR-1879401',
  },
  {
    id: 1879402,
    status: 4,
    colliery: 1,
    company: 2,
    coal: 1,
    daysAgo: 2,
    point: 'partial',
    canTransfer: 0,
  },
  {
    id: 1879403,
    status: 5,
    colliery: 2,
    company: 0,
    coal: 2,
    plate: 2,
    daysAgo: 3,
    point: 'texts',
    passCode: 'TVR-1879403',
    pdf: 'none',
  },
  {
    id: 1879404,
    status: 6,
    colliery: 0,
    company: 2,
    coal: 1,
    daysAgo: 3,
    point: 'distanceOnly',
    canTransfer: 1,
    epochTimes: true,
  },
  {
    id: 1879405,
    status: 8,
    type: 1,
    colliery: 1,
    company: 0,
    coal: 0,
    daysAgo: 4,
    point: 'texts',
    gross: true,
    pdf: 'one',
  },
  {
    id: 1879406,
    status: 8,
    type: 2,
    colliery: 2,
    company: 1,
    coal: 1,
    daysAgo: 5,
    point: 'texts',
    gross: true,
    passCode: 'TVR-1879406',
    epochTimes: true,
  },
  {
    id: 1879407,
    status: 8,
    colliery: 0,
    company: 2,
    coal: 2,
    plate: 1,
    daysAgo: 6,
    point: 'none',
    gross: false,
    pdf: 'three',
  },
  { id: 1879408, status: 9, colliery: 1, company: 1, coal: 0, daysAgo: 7, point: 'texts' },
  {
    id: 1879409,
    status: 9,
    type: 2,
    colliery: 2,
    company: 2,
    coal: 1,
    daysAgo: 8,
    point: 'none',
    epochTimes: true,
  },
  // No "status", and a code no stage has.
  { id: 1879410, colliery: 0, company: 0, coal: 1, daysAgo: 9, point: 'texts' },
  { id: 1879411, status: 10, colliery: 1, company: 1, coal: 2, daysAgo: 9, point: 'none' },
  // More than a page of 已过空, so the list loads a second page.
  ...Array.from({ length: 11 }, (_, i): OrderSeed => ({
    id: 1879420 + i,
    status: 7,
    type: i % 3 === 0 ? 2 : 1,
    colliery: i % 3,
    company: (i + 1) % 3,
    coal: (i + 2) % 3,
    plate: i % 2,
    daysAgo: 10 + i,
    point: i % 4 === 0 ? 'none' : i % 4 === 1 ? 'distanceOnly' : 'texts',
    canTransfer: i % 2 === 0 ? 1 : 0,
    passCode: `TVR-${1879420 + i}`,
    pdf: i % 2 === 0 ? 'one' : 'none',
    epochTimes: i % 2 === 1,
  })),
];

export const kSampleOrderIds = seeds.map((s) => s.id);

/** Kilometres between two points (haversine). */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const r = (x: number) => (x * Math.PI) / 180;
  const dLat = r(b.lat - a.lat);
  const dLng = r(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

const base = chinaDay('2026-12-24');

/** An order as the list sends it, plus the fields the server filters on (prefixed "_"). */
export function sampleOrder(
  seed: OrderSeed,
  origin: string,
  driver: { id: number; name: string; mobile: string },
): Json {
  const c = collieries[seed.colliery]!;
  const company = tradeCompanies[seed.company]!;
  const coal = coals[seed.coal]!;
  const taken = base - seed.daysAgo * 24 * hour + 7 * hour + (seed.id % 7) * 11 * minute;
  const time = (ms: number) => (seed.epochTimes ? ms : chinaText(ms));
  const status = seed.status;
  const weighed = status != null && status >= 7 && status !== 9 && status !== 10;
  const o: Json = {
    id: seed.id,
    tareId: weighed ? `T${seed.id}` : undefined,
    coalpitId: c.id,
    coalPlanId: 880000 + seed.colliery,
    outerCoalId: coal.id,
    outerSaleTypeId: 'ST01',
    outerDestinationId: `D${company.id}`,
    outerLogisticsCompanyId: 'L9001',
    eticketNo: `TMD${chinaText(taken).slice(0, 10).replace(/-/g, '')}${String(seed.id).slice(-4)}`,
    coalpitNo: c.no,
    coalPlanNo: `JH2026${seed.colliery}${seed.company}`,
    address: c.address,
    axle: '6轴',
    coalName: coal.name,
    coalPlanConfirmTime: time(taken - 20 * hour),
    coalpitGrantTime: time(taken - 2 * hour),
    coalpitName: c.name,
    destinationName: company.name,
    startTime: time(taken - 24 * hour),
    endTime: time(taken + 6 * 24 * hour),
    logisticsCompanyName: '晋运物流有限公司',
    lowerHeat: seed.coal === 0 ? '5500' : '6200',
    passCodeCipher: seed.passCode,
    plateNum: plates[seed.plate ?? 0],
    price: seed.coal === 0 ? 868.5 : 1250,
    receiveTime: time(taken),
    canTransfer: seed.canTransfer,
    type: seed.type ?? 1,
    contractId: 660000 + seed.company,
    contractNo: `HT-2026-${company.id}`,
    driverId: driver.id,
    driverName: driver.name,
    driverMobile: driver.mobile,
    salePlanId: 770000 + seed.coal,
    saleTypeName: '长协销售',
    tradeCompanyId: company.id,
    tradeCompanyName: company.name,
    updateTime: time(taken + 3 * hour),
  };
  if (status != null) o.status = status;
  if (status != null && status >= 5) o.queueTime = time(taken + 30 * minute);
  if (status != null && status >= 6) o.enterTime = time(taken + 50 * minute);
  if (weighed) {
    o.tareTime = time(taken + 70 * minute);
    o.tareTon = 14 + (seed.id % 10) / 10;
    o.tarePic = `${origin}/files/sample-idcard-front.png`;
  }
  if (status === 8) {
    o.netTon = 33.46 + (seed.id % 5);
    o.epoundNo = `BD${seed.id}`;
    o.driverEpoundUrl = `${origin}/files/ticket-one-page.pdf`;
    o.grossPic = `${origin}/files/sample-idcard-front.png`;
    o.grossTon = 48.3 + (seed.id % 5);
    // One finished order lacks its gross time, as the server sometimes sends.
    if (seed.gross !== false) o.grossTime = taken + 5 * hour;
  }
  if (status === 9) o.cancelTime = time(taken + 8 * hour);
  if (seed.pdf === 'one') o.eticketUrl = `${origin}/files/ticket-one-page.pdf`;
  if (seed.pdf === 'three') o.eticketUrl = `${origin}/files/ticket-three-pages.pdf`;
  if (seed.pdf === 'other') o.eticketUrl = 'ftp://127.0.0.1/eticket/1879303.pdf';
  if (seed.point === 'texts') {
    o.lat = c.at.lat.toFixed(6);
    o.lng = c.at.lng.toFixed(6);
  } else if (seed.point === 'partial') {
    o.lat = c.at.lat.toFixed(6);
    o.lng = '';
  }
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k];
  // Where the server computes "distance" from; not sent.
  Object.defineProperty(o, '_at', {
    value: seed.point === 'none' ? null : c.at,
    enumerable: false,
  });
  return o;
}

export function sampleOrders(
  origin: string,
  driver: { id: number; name: string; mobile: string },
): Json[] {
  return seeds.map((s) => sampleOrder(s, origin, driver));
}

/** Validity of the pickup code per order, as the server sends it (text, missing and 0 too). */
export function pickupValidity(orderId: number): unknown {
  switch (orderId % 4) {
    case 0:
      return 60;
    case 1:
      return '60';
    case 2:
      return undefined;
    default:
      return 0;
  }
}

/** The order whose pickup code the server refuses. */
export const kPickupRefusedOrder = 1879403;
export const kPickupRefusedMessage = '该提煤单已超过提煤时间，无法生成提煤码';

interface TicketSeed {
  id: number;
  order: number;
  noNumber?: boolean;
  noGross?: boolean;
  noPdf?: boolean;
}

const ticketSeeds: TicketSeed[] = [
  // Ids of the unread samples (NEW_EPOUND of drivers 1001, 1002 and any other driver).
  { id: 5520101, order: 0 },
  { id: 5520201, order: 1, noNumber: true },
  { id: 5520202, order: 2, noGross: true },
  { id: 5520401, order: 3, noPdf: true },
  ...Array.from({ length: 10 }, (_, i): TicketSeed => ({ id: 5520500 + i, order: 4 + i })),
];

export function sampleTickets(origin: string, driver: { name: string; mobile: string }): Json[] {
  return ticketSeeds.map((t, i) => {
    const c = collieries[i % 3]!;
    const company = tradeCompanies[(i + 1) % 3]!;
    const coal = coals[(i + 2) % 3]!;
    const tare = base - (i * 2 + 1) * 24 * hour + 9 * hour + i * 13 * minute;
    const tareTon = 14 + (i % 10) / 10;
    const grossTon = 48.25 + (i % 4);
    const b: Json = {
      id: t.id,
      eticketNo: `TMD2026122${i % 10}${String(1879301 + t.order).slice(-4)}`,
      coalName: coal.name,
      coalpitName: c.name,
      tradeCompanyName: company.name,
      driverName: driver.name,
      driverMobile: driver.mobile,
      plateNum: plates[i % 3],
      tareTon,
      netTon: Math.round((grossTon - tareTon) * 100) / 100,
      price: 868.5,
      tareTime: tare,
      epoundUrl: `${origin}/files/ticket-one-page.pdf`,
      outerCoalId: coal.id,
      tradeCompanyId: company.id,
      coalpitId: c.id,
    };
    if (!t.noNumber) b.epoundNo = `BD2026${t.id}`;
    if (!t.noGross) {
      b.grossTon = grossTon;
      b.grossTime = tare + 4 * hour;
    }
    if (!t.noPdf) {
      b.driverEpoundUrl = `${origin}/files/${i % 2 ? 'ticket-three-pages.pdf' : 'ticket-one-page.pdf'}`;
    }
    return b;
  });
}

/** Shared orders by share id: the share view, the fee, and what the commit answers. */
export interface ShareSample {
  view: Json | { fail: string };
  fee: Json | null | { fail: string };
  commit: 'noData' | 'payOrder' | 'payOrderOtherSpelling' | 'noAppResult' | { fail: string };
}

const shareView = (orderId: number, extra: Json = {}): Json => ({
  id: orderId,
  productName: '5500大卡动力煤',
  partyAname: '同煤集团塔山煤矿',
  partyBnameLevel1: '大同第二发电厂',
  shareMerchantName: '晋运物流有限公司',
  createTime: '2026-12-23 16:20:00',
  ...extra,
});

export const shareSamples: Record<string, ShareSample> = {
  // Free of charge: bound at once, the reply has no data.
  '20261221001': {
    view: shareView(1879501),
    fee: { eticketId: 1879501, eticketNo: 'TMD202612231501', amount: 0 },
    commit: 'noData',
  },
  // No amount at all, and a share view without the sharing party; the time in epoch ms.
  S1002: {
    view: shareView(1879502, { shareMerchantName: undefined, createTime: 1766478000000 }),
    fee: { eticketId: '1879502', eticketNo: 'TMD202612231502' },
    commit: 'noData',
  },
  // A fee paid in a payment mini-program before binding.
  S1003: {
    view: shareView(1879503),
    fee: {
      eticketId: 1879503,
      eticketNo: 'TMD202612231503',
      amount: 1234.5,
      appName: '晋运通服务平台',
      appId: 'mini-pay-001',
      coalpitAuthCode: 'AUTH&code=3101',
    },
    commit: 'noData',
  },
  // A fee without a payment mini-program: the commit answers a WeChat pay order.
  S1004: {
    view: shareView(1879504),
    fee: {
      eticketId: 1879504,
      eticketNo: 'TMD202612231504',
      amount: 20,
      appName: '晋运通服务平台',
    },
    commit: 'payOrder',
  },
  // The same with the other spelling of the payment parameters.
  S1005: {
    view: shareView(1879505),
    fee: { eticketId: 1879505, eticketNo: 'TMD202612231505', amount: 20 },
    commit: 'payOrderOtherSpelling',
  },
  // A pay order without "appResult": bound, nothing to pay.
  S1006: {
    view: shareView(1879506),
    fee: { eticketId: 1879506, eticketNo: 'TMD202612231506', amount: 20 },
    commit: 'noAppResult',
  },
  // Refused by the server with its message.
  S1007: {
    view: shareView(1879507),
    fee: { eticketId: 1879507, eticketNo: 'TMD202612231507', amount: 0 },
    commit: { fail: '该提煤单已被其他司机接单' },
  },
  // A fee record without "eticketId" (the commit is refused without one).
  S1008: {
    view: shareView(1879508),
    fee: { eticketNo: 'TMD202612231508', amount: 0 },
    commit: 'noData',
  },
  // The fee query fails.
  S1009: {
    view: shareView(1879509),
    fee: { fail: '服务费查询失败，请稍后再试' },
    commit: 'noData',
  },
  // The share view fails (the fee still answers).
  S1010: {
    view: { fail: '该分享已失效' },
    fee: { eticketId: 1879510, eticketNo: 'TMD202612231510', amount: 0 },
    commit: 'noData',
  },
  // A fee reply without data.
  S1011: { view: shareView(1879511), fee: null, commit: 'noData' },
};

/** The WeChat pay order of a commit; 9002 has a "capitalPayment/payDetail" script (paid on the third poll). */
export function payOrder(kind: 'payOrder' | 'payOrderOtherSpelling' | 'noAppResult'): Json {
  const order: Json = {
    paymentId: kind === 'payOrderOtherSpelling' ? 9001 : 9002,
    paymentNo: 'PAY202612240001',
    bizId: 1879504,
    bizNo: 'TMD202612231504',
    status: 0,
    amount: 20,
    codeUrl: null,
    payExpireTime: base + 2 * hour,
    appId: 'wx-local-app',
  };
  if (kind === 'payOrder') {
    order.appResult = {
      appid: 'wx-local-app',
      partnerid: '1900000109',
      prepayid: 'wx2026122400000001',
      package: 'Sign=WXPay',
      noncestr: 'a1b2c3d4e5',
      timestamp: '1766534400',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    };
  } else if (kind === 'payOrderOtherSpelling') {
    order.appResult = {
      appId: 'wx-local-app',
      partnerId: '1900000109',
      prepayId: 'wx2026122400000002',
      packageValue: 'Sign=WXPay',
      noncestr: 'f6g7h8i9j0',
      timestamp: '1766534401',
      sign: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    };
    // A member the app does not keep, in another type: still a pay order.
    order.amount = '20.00';
  }
  return order;
}
