import { BdQuery } from '../../../models/bd/bd_query';
import { OrderFilterGroup, type OrderFilterOptions } from '../../order_filter_parts';

/** The ticket list's filter: units, coal and the two weighing day ranges. */
export class BdFilterGroup extends OrderFilterGroup<BdQuery> {
  constructor(query: BdQuery = new BdQuery().reset(), options: OrderFilterOptions = {}) {
    super(
      query,
      [
        ['过空时间', 'tareTimeStart', 'tareTimeEnd'],
        ['过重时间', 'grossTimeStart', 'grossTimeEnd'],
      ],
      options,
    );
  }
}
