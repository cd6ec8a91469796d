import type { ApiResult, RestfullBase } from '@tovra/neat';
import { ApiBase } from '@tovra/saas_base';
import { MiniItem } from './mini_item';

type ApiCtor<T = RestfullBase> = abstract new (...args: any[]) => T;

/** The rows of the list; rejected rows are dropped, a "list" that is no list gives no data. */
export function readMiniList(data: unknown): MiniItem[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((row) => MiniItem.fromApi(row)).filter((i): i is MiniItem => i != null);
}

/** The mini-program calls. */
export function MiniApisMixin<B extends ApiCtor>(Base: B) {
  abstract class MiniApisCalls extends Base {
    /** The mini-programs the driver may use. */
    fetchMiniList(): Promise<ApiResult<MiniItem[] | null>> {
      return this.postRequest('firmApplication/list', { dataKey: 'list', parser: readMiniList });
    }
  }
  return MiniApisCalls;
}

export class MiniApis extends MiniApisMixin(ApiBase) {}

let _apis: MiniApis | null = null;

/** The package's one API object, created on first use. */
export function apis(): MiniApis {
  return (_apis ??= new MiniApis());
}
