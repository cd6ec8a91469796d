/*
 * Adds the colliery calls to an API base class: the assigned list with its add, edit and delete,
 * the picker's options, and the driver map's list. Each method only names an endpoint and its
 * parameters and hands them to the base's postRequest; the list calls also pass a parser that
 * turns the reply data into beans. The parsers throw on data of the wrong shape instead of
 * returning an empty list.
 */
import type { ApiResult, RestfullBase } from '@tovra/neat';
import {
  CollieryItem,
  CollieryList,
  DriverCollieryBean,
  markGroupHeads,
  type Colliery,
  type DriverCollieryQuery,
} from './beans/colliery';
import { asObject } from './beans/json_fields';

/**
 * TypeScript accepts a generic base in a mixin only if its constructor takes a rest parameter of
 * type any[]; `abstract` lets abstract bases through too.
 */
export type ApiCtor<T = RestfullBase> = abstract new (...args: any[]) => T;

/** The management list asks for one page this long and no more. */
export const kCollieryListRows = 100;

function itemsOf(data: unknown): CollieryItem[] {
  if (!Array.isArray(data)) throw new TypeError('"coalpitList" is not a list');
  // The index goes along with the row, labelling the third one "item 2". Heads are marked over the
  // complete list, after all rows are parsed.
  return markGroupHeads(data.map((row, i) => CollieryItem.fromJson(asObject(row, `item ${i}`))));
}

function driverBeansOf(data: unknown): DriverCollieryBean[] {
  const list = DriverCollieryBean.parseList(data);
  // Turns parseList's null into an error, so the declared non-null list type holds for callers.
  if (list == null) throw new TypeError('"rows" is not a list');
  return list;
}

/** Assigned collieries, the picker's options and the driver map's collieries. */
export function CollieryApi<B extends ApiCtor>(Base: B) {
  abstract class CollieryCalls extends Base {
    collieryList(): Promise<ApiResult<CollieryList>> {
      return this.postRequest('departmentCoalpit/pageList', {
        params: { page: 1, rows: kCollieryListRows },
        parser: (d: unknown) => CollieryList.fromJson(d),
      });
    }

    collieryAdd(colliery: Colliery): Promise<ApiResult<unknown>> {
      return this.postRequest('departmentCoalpit/add', { params: colliery.toAddJson() });
    }

    collieryEdit(colliery: Colliery): Promise<ApiResult<unknown>> {
      return this.postRequest('departmentCoalpit/edit', { params: colliery.toEditJson() });
    }

    collieryDelete(id: number | null): Promise<ApiResult<unknown>> {
      return this.postRequest('departmentCoalpit/delete', { params: { departmentCoalpitId: id } });
    }

    /** The options, filtered by name on the server, with the group heads marked. */
    collieryOptionsList(keyword?: string | null): Promise<ApiResult<CollieryItem[]>> {
      return this.postRequest('departmentCoalpit/coalpitList', {
        params: { name: keyword ?? null },
        dataKey: 'coalpitList',
        parser: itemsOf,
      });
    }

    mapDriverCollieryList(query: DriverCollieryQuery): Promise<ApiResult<DriverCollieryBean[]>> {
      return this.postRequest('coalpit/mapPageList', {
        params: query.toJson(),
        dataKey: 'rows',
        parser: driverBeansOf,
      });
    }
  }
  return CollieryCalls;
}
