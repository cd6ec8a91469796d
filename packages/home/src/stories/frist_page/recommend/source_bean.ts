import { isJsonObject, readText } from '@tovra/neat';

/** One recommended freight source; every field is optional. */
export interface SourceBean {
  id: number | null;
  sourceNo: string | null;
  driverFreight: number | null;
  infoFee: number | null;
  productName: string | null;
  carModelName: string | null;
  preLoadMax: number | null;
  consignerAddressSimple: string | null;
  consignerAddressDetail: string | null;
  consignerLon: number | null;
  consignerLat: number | null;
  consigneeAddressSimple: string | null;
  consigneeAddressDetail: string | null;
  consigneeLon: number | null;
  consigneeLat: number | null;
  miniAppId: string | null;
  jumpUrl: string | null;
  consignerCityName: string | null;
  consigneeCityName: string | null;
}

const numberKeys = [
  'id',
  'driverFreight',
  'infoFee',
  'preLoadMax',
  'consignerLon',
  'consignerLat',
  'consigneeLon',
  'consigneeLat',
] as const;
const textKeys = [
  'sourceNo',
  'productName',
  'carModelName',
  'consignerAddressSimple',
  'consignerAddressDetail',
  'consigneeAddressSimple',
  'consigneeAddressDetail',
  'miniAppId',
  'jumpUrl',
  'consignerCityName',
  'consigneeCityName',
] as const;

/** A number as the server sends it, or as a decimal text. */
function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function readSourceBean(json: Record<string, unknown>): SourceBean {
  const out: Record<string, unknown> = {};
  for (const k of numberKeys) out[k] = readNumber(json[k]);
  for (const k of textKeys) out[k] = readText(json[k], { fromNumber: true });
  return out as unknown as SourceBean;
}

/** The reply's bare list; anything but a list of objects is read as no rows. */
export function readSourceList(data: unknown): SourceBean[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map(readSourceBean);
}

/** The keys from "id" to "consigneeLat" in order, then "appId" and "jumpUrl"; no city names. */
export function sourceBeanToJson(s: SourceBean): Record<string, unknown> {
  return {
    id: s.id,
    sourceNo: s.sourceNo,
    driverFreight: s.driverFreight,
    infoFee: s.infoFee,
    productName: s.productName,
    carModelName: s.carModelName,
    preLoadMax: s.preLoadMax,
    consignerAddressSimple: s.consignerAddressSimple,
    consignerAddressDetail: s.consignerAddressDetail,
    consignerLon: s.consignerLon,
    consignerLat: s.consignerLat,
    consigneeAddressSimple: s.consigneeAddressSimple,
    consigneeAddressDetail: s.consigneeAddressDetail,
    consigneeLon: s.consigneeLon,
    consigneeLat: s.consigneeLat,
    appId: s.miniAppId,
    jumpUrl: s.jumpUrl,
  };
}

/** Whether a value is a source record (an event carrying one reloads the card). */
export function isSourceBean(v: unknown): v is SourceBean {
  return isJsonObject(v) && 'sourceNo' in v && 'consignerAddressSimple' in v;
}
