import type { ReactNode } from 'react';
import { FilterGroup, type DatePickerFn, type FilterBuildContext } from '@tovra/saas_base';
import type { CoreApis } from '../../../apis/core_apis';
import { BdQuery } from '../../../models/bd/bd_query';
import { ConditionFutures, dateFilter, FilterColumn, tagFilters } from '../../order_filter_parts';

/** The ticket list's filter: units, coal and the two weighing day ranges. */
export class BdFilterGroup extends FilterGroup<BdQuery> {
  readonly futures: ConditionFutures;
  private readonly picker: DatePickerFn | null;

  constructor(
    query: BdQuery = new BdQuery().reset(),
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
        {dateFilter(this, context, '过空时间', 'tareTimeStart', 'tareTimeEnd', this.picker)}
        {dateFilter(this, context, '过重时间', 'grossTimeStart', 'grossTimeEnd', this.picker)}
      </FilterColumn>
    );
  }
}
