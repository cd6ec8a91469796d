import { TmdQuery } from '../../../models/tmd/tmd_query';
import { OrderFilterGroup, type OrderFilterOptions } from '../../order_filter_parts';

/** The order list's filter: units, coal and three day ranges, edited in the list's own query. */
export class TmdFilterGroup extends OrderFilterGroup<TmdQuery> {
  constructor(query: TmdQuery = new TmdQuery().reset(), options: OrderFilterOptions = {}) {
    super(
      query,
      [
        ['接单时间', 'receiveTimeStart', 'receiveTimeEnd'],
        ['过空时间', 'tareTimeStart', 'tareTimeEnd'],
        ['过重时间', 'grossTimeStart', 'grossTimeEnd'],
      ],
      options,
    );
  }
}
