/*
 * Turns banner rows into typed objects and back; a missing key becomes null, while a wrongly typed
 * one throws.
 */
import { isRow, numberAt, textAt, type JsonRow } from './json_types';

/** A picture of the first tab's banner. */
export class BannerBean {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly linkPageUrl: string | null,
    readonly pictureUrl: string | null,
  ) {}

  static fromJson(row: JsonRow): BannerBean {
    return new BannerBean(
      numberAt(row, 'id'),
      textAt(row, 'name'),
      textAt(row, 'linkPageUrl'),
      textAt(row, 'pictureUrl'),
    );
  }

  toJson(): JsonRow {
    return {
      id: this.id,
      name: this.name,
      linkPageUrl: this.linkPageUrl,
      pictureUrl: this.pictureUrl,
    };
  }
}

/**
 * Null when the data is not an array. An element that is not an object becomes a bean of nulls, so
 * positions are kept.
 */
export function readBannerList(data: unknown): BannerBean[] | null {
  return Array.isArray(data) ? data.map((r) => BannerBean.fromJson(isRow(r) ? r : {})) : null;
}
