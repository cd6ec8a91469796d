import { hashOf } from './hash';

/** The keys of an address's JSON form, in their order. */
export const addressBeanKeys = [
  'id',
  'province',
  'city',
  'area',
  'address',
  'addressName',
  'contact',
  'mobile',
  'remark',
  'companyId',
  'companyName',
  'userId',
  'userName',
  'createTime',
  'updateTime',
  'lng',
  'lat',
  'typeName',
  'baseId',
  'detailAddress',
  'foreignId',
] as const;

type AddressKey = (typeof addressBeanKeys)[number];
type NumberKey = 'lng' | 'lat';

export type AddressBeanFields = {
  readonly [K in AddressKey]?: (K extends NumberKey ? number : string) | null;
};

export type AddressBeanJson = { [K in AddressKey]: (K extends NumberKey ? number : string) | null };

const isNumberKey = (k: AddressKey): k is NumberKey => k === 'lng' || k === 'lat';

/** The address picked on the map. */
export class AddressBean {
  readonly fields: Readonly<AddressBeanJson>;

  constructor(fields: AddressBeanFields = {}) {
    const out = {} as Record<AddressKey, string | number | null>;
    for (const k of addressBeanKeys) out[k] = fields[k] ?? null;
    this.fields = Object.freeze(out as AddressBeanJson);
  }

  get id() {
    return this.fields.id;
  }
  get remark() {
    return this.fields.remark;
  }
  get province() {
    return this.fields.province;
  }
  get city() {
    return this.fields.city;
  }
  get area() {
    return this.fields.area;
  }
  get address() {
    return this.fields.address;
  }
  get addressName() {
    return this.fields.addressName;
  }
  get lng() {
    return this.fields.lng;
  }
  get lat() {
    return this.fields.lat;
  }

  /** Reads the JSON form; a value of the wrong kind is read as absent. */
  static fromJson(json: Record<string, unknown>): AddressBean {
    const fields: Record<string, string | number | null> = {};
    for (const k of addressBeanKeys) {
      const v = json[k];
      if (isNumberKey(k)) fields[k] = typeof v === 'number' && Number.isFinite(v) ? v : null;
      else fields[k] = typeof v === 'string' ? v : null;
    }
    return new AddressBean(fields as AddressBeanFields);
  }

  /** Province, city and area all absent or empty. */
  get isEmpty(): boolean {
    return !this.province && !this.city && !this.area;
  }

  /** The address in one text; a municipality's name is not repeated. */
  get fullAddress(): string {
    const p = this.province ?? '';
    const c = this.city ?? '';
    const a = this.area ?? '';
    const s = this.address ?? '';
    return this.province === this.city ? `${c}${a}${s}` : `${p}${c}${a}${s}`;
  }

  /** All 21 keys in their order, null for every absent value. */
  toJson(): AddressBeanJson {
    return { ...this.fields };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddressBean &&
      addressBeanKeys.every((k) => other.fields[k] === this.fields[k])
    );
  }

  get hashCode(): number {
    return addressBeanKeys.reduce((h, k) => h ^ hashOf(this.fields[k]), 0);
  }
}
