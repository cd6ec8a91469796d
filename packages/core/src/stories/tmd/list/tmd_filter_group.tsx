import type { ReactNode } from 'react';
import { FilterGroup, type DatePickerFn, type FilterBuildContext } from '@tovra/saas_base';
import type { CoreApis } from '../../../apis/core_apis';
import { TmdQuery } from '../../../models/tmd/tmd_query';
import { ConditionFutures, dateFilter, FilterColumn, tagFilters } from '../../order_filter_parts';

/** The order list's filter: units, coal and three day ranges, edited in the list's own query. */
export class TmdFilterGroup extends FilterGroup<TmdQuery> {
  readonly futures: ConditionFutures;
  private readonly picker: DatePickerFn | null;

  constructor(
    query: TmdQuery = new TmdQuery().reset(),
    options: { apis?: () => CoreApis; picker?: DatePickerFn } = {},
  ) {
    super(query);
    this.futures = new ConditionFutures(options.apis);
    this.picker = options.picker ?? null;
  }

  onReset(): void {
    this.query = this.query.reset();
  }

  get isFiltered(): boolean {
    const q = this.query;
    return [
      q.coalpit,
      q.tradeCompany,
      q.coal,
      q.receiveTimeStart,
      q.receiveTimeEnd,
      q.tareTimeStart,
      q.tareTimeEnd,
      q.grossTimeStart,
      q.grossTimeEnd,
    ].some((v) => v != null);
  }

  build(context: FilterBuildContext): ReactNode {
    return (
      <FilterColumn>
        {tagFilters(this, this.futures, context)}
        {dateFilter(this, context, '接单时间', 'receiveTimeStart', 'receiveTimeEnd', this.picker)}
        {dateFilter(this, context, '过空时间', 'tareTimeStart', 'tareTimeEnd', this.picker)}
        {dateFilter(this, context, '过重时间', 'grossTimeStart', 'grossTimeEnd', this.picker)}
      </FilterColumn>
    );
  }
}
