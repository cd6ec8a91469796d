import { isJsonObject } from './json_read';
/** Anything shown as a selectable tag chip; a chip with an empty name hides itself. */
export interface TagItem {
  getTagName(): string;
}

type JsonMap = Record<string, unknown>;

const isJsonMap = (v: unknown): v is JsonMap => isJsonObject(v);

/**
 * A value's plain text the way the server-side and log texts expect it: null as "null", lists
 * as "[a, b]", maps as "{k: v}", records through their own `toString`.
 */
export function plainTextOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainTextOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${plainTextOf(k)}: ${plainTextOf(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainTextOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function codesEqual(a: unknown, b: unknown): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === 'function' && (eq as (o: unknown) => boolean).call(a, b) === true;
}

function hashOf(value: unknown): number {
  if (value == null) return 0;
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own;
  const text = typeof value === 'object' ? plainTextOf(value) : `${typeof value}:${value}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The type argument a code implies when none is named: the code's own kind. */
function inferredTypeArgument(code: unknown): string {
  if (code == null) return 'dynamic';
  switch (typeof code) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(code) ? 'int' : 'double';
    case 'object':
      return (code as object).constructor?.name ?? 'Object';
    default:
      return typeof code;
  }
}

/**
 * A code of any kind with its display name. Equal when the run-time type (class and type
 * argument) and the codes are equal; the name is not compared.
 */
export class CodeName<T = unknown> implements TagItem {
  /** Stands in for the type argument, which the run time does not keep. */
  readonly typeArgument: string;

  constructor(
    readonly code: T | null,
    readonly name: string,
    typeArgument?: string,
  ) {
    this.typeArgument = typeArgument ?? inferredTypeArgument(code);
  }

  getTagName(): string {
    return this.name;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof CodeName &&
      other.constructor === this.constructor &&
      other.typeArgument === this.typeArgument &&
      codesEqual(this.code, other.code)
    );
  }

  get hashCode(): number {
    return hashOf(this.code);
  }

  toString(): string {
    return `${this.constructor.name}<${this.typeArgument}>{code: ${plainTextOf(this.code)}, name: ${this.name}}`;
  }
}

/**
 * A `CodeName` with one extra value, read from server JSON by tolerant readers. Equal to any
 * `KeyValue` with equal name and code; neither extra nor the type argument counts.
 */
export class KeyValue<T = any> extends CodeName<T> {
  constructor(
    code: T | null,
    name: string,
    readonly extra: unknown = null,
    typeArgument?: string,
  ) {
    super(code, name, typeArgument);
  }

  /** Its line in the option sheet. */
  get description(): string {
    return this.name;
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof KeyValue && other.name === this.name && codesEqual(this.code, other.code)
    );
  }

  override get hashCode(): number {
    return hashOf(this.name) ^ hashOf(this.code);
  }

  override toString(): string {
    return `KeyValue<dynamic>{code: ${plainTextOf(this.code)}, name: ${this.name}, extra: ${plainTextOf(this.extra)}}`;
  }

  /** Null when the name is missing; a name that is not text is a type failure. */
  static fromJson<T = any>(
    json: JsonMap,
    codeKey: string,
    nameKey: string,
    { extraKey }: { extraKey?: string | null } = {},
  ): KeyValue<T> | null {
    const name = json[nameKey];
    if (name == null) return null;
    if (typeof name !== 'string') {
      throw new TypeError(`"${nameKey}" is not a text: ${plainTextOf(name)}`);
    }
    return new KeyValue<T>(
      (json[codeKey] ?? null) as T | null,
      name,
      extraKey != null ? (json[extraKey] ?? null) : null,
    );
  }

  /** Null only for a null object; a missing name becomes "". */
  static fromJsonNullable<T = any>(
    json: JsonMap | null | undefined,
    codeKey: string,
    nameKey: string,
    { extraKey }: { extraKey?: string | null } = {},
  ): KeyValue<T> | null {
    if (json == null) return null;
    const name = json[nameKey];
    return new KeyValue<T>(
      (json[codeKey] ?? null) as T | null,
      name == null ? '' : plainTextOf(name),
      extraKey != null ? (json[extraKey] ?? null) : null,
    );
  }

  /** Null elements are dropped; an element that is not an object is a type failure. */
  static parserList<T = any>(
    list: readonly unknown[] | null | undefined,
    { codeKey = 'code', nameKey = 'name' }: { codeKey?: string; nameKey?: string } = {},
  ): KeyValue<T>[] | null {
    if (list == null) return null;
    const out: KeyValue<T>[] = [];
    for (const e of list) {
      if (e == null) continue;
      if (!isJsonMap(e)) throw new TypeError(`list element is not an object: ${plainTextOf(e)}`);
      const kv = KeyValue.fromJsonNullable<T>(e, codeKey, nameKey);
      if (kv) out.push(kv);
    }
    return out;
  }

  /** The name is the code's text followed by the name ("H11" + "Truck" = "H11Truck"). */
  static fromJsonPlusCode(json: JsonMap): KeyValue<string> | null {
    const name = json['name'];
    if (name == null) return null;
    const code = json['code'];
    if (typeof code !== 'string') throw new TypeError(`"code" is not a text: ${plainTextOf(code)}`);
    return new KeyValue<string>(code, `${code}${plainTextOf(name)}`);
  }

  /** Elements that yield no record (no name, no text code, not an object) are dropped. */
  static parserListPlusCode(
    list: readonly unknown[] | null | undefined,
  ): KeyValue<string>[] | null {
    if (list == null) return null;
    const out: KeyValue<string>[] = [];
    for (const e of list) {
      if (!isJsonMap(e) || (e['name'] != null && typeof e['code'] !== 'string')) continue;
      const kv = KeyValue.fromJsonPlusCode(e);
      if (kv) out.push(kv);
    }
    return out;
  }
}

/** One page fetch of a paged list: its items, or the failure message. */
export class PageData<T> {
  constructor(
    readonly success: boolean,
    /** Null stands for an empty page. */
    readonly data: T[] | null = null,
    readonly error: string | null = null,
  ) {}

  static succeeded<T>(data: T[] | null): PageData<T> {
    return new PageData<T>(true, data, null);
  }

  static failed<T>(error: string | null): PageData<T> {
    return new PageData<T>(false, null, error);
  }

  /** From a request's result: its data as the page's items, or its message. */
  static fromResult<T>(result: {
    success: boolean;
    data?: T[] | null;
    message?: string | null;
  }): PageData<T> {
    return result.success
      ? PageData.succeeded(result.data ?? null)
      : PageData.failed(result.message ?? null);
  }
}
