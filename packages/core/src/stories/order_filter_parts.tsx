import type { ReactNode } from 'react';
import type { ApiResult, FutureResult, KeyValue } from '@tovra/neat';
import {
  DatetimeRangeFilter,
  FutureTagsFilter,
  type DatePickerFn,
  FilterGroup,
  type FilterBuildContext,
} from '@tovra/saas_base';
import { coreApis, type CoreApis } from '../apis/core_apis';

type Conditions = Promise<FutureResult<KeyValue[]>>;

/** A failed list is an empty one: its filter shows the empty state, and is not asked again. */
const asTags = (call: Promise<ApiResult<KeyValue[] | null>>): Conditions =>
  call.then((r) => ({
    success: true,
    code: r.code,
    message: null,
    data: r.success ? r.data : null,
  }));

/** The three condition lists of an order or ticket filter, each asked once for the group's life. */
export class ConditionFutures {
  private _seller: Conditions | null = null;
  private _receive: Conditions | null = null;
  private _coal: Conditions | null = null;

  constructor(private readonly apis: () => CoreApis = coreApis) {}

  get sellerNameFuture(): Conditions {
    return (this._seller ??= asTags(this.apis().coalPitCondition()));
  }

  get receiveNameFuture(): Conditions {
    return (this._receive ??= asTags(this.apis().tradeCompanyCondition()));
  }

  get coalFuture(): Conditions {
    return (this._coal ??= asTags(this.apis().coalCondition()));
  }
}

/** The query fields the tag filters set. */
export interface TagFields {
  coalpit: KeyValue | null;
  tradeCompany: KeyValue | null;
  coal: KeyValue | null;
}

/** "发货单位", "收货单位" and "煤种": a pick goes into the query at once and tells the page. */
export function tagFilters<Q extends TagFields>(
  group: FilterGroup<Q>,
  futures: ConditionFutures,
  context: FilterBuildContext,
): ReactNode[] {
  const tags = (title: string, field: keyof TagFields, future: Conditions) => (
    <FutureTagsFilter<KeyValue>
      key={field}
      title={title}
      tagsFuture={future}
      selected={group.query[field] ? [group.query[field]] : []}
      onChanged={(list) => {
        group.query[field] = list[0] ?? null;
        group.notifyParentValueChanged(context, list);
      }}
    />
  );
  return [
    tags('发货单位', 'coalpit', futures.sellerNameFuture),
    tags('收货单位', 'tradeCompany', futures.receiveNameFuture),
    tags('煤种', 'coal', futures.coalFuture),
  ];
}

type DateField<Q> = { [K in keyof Q]: Q[K] extends Date | null ? K : never }[keyof Q];

/** A day range over two query fields; each picked day is stored at once and tells the page. */
export function dateFilter<Q>(
  group: FilterGroup<Q>,
  context: FilterBuildContext,
  title: string,
  start: DateField<Q>,
  end: DateField<Q>,
  picker?: DatePickerFn | null,
): ReactNode {
  const set = (field: DateField<Q>) => (d: Date) => {
    (group.query[field] as Date | null) = d;
    group.notifyParentValueChanged(context, d);
  };
  return (
    <DatetimeRangeFilter
      key={title}
      title={title}
      start={group.query[start] as Date | null}
      end={group.query[end] as Date | null}
      format="yyyy-MM-dd"
      picker={picker ?? null}
      onStartChanged={set(start)}
      onEndChanged={set(end)}
      startHint="最早日期"
      endHint="最晚日期"
      intervalText="至"
    />
  );
}

/** The group's column: its filters top to bottom, 12 apart, scrolling. */
export function FilterColumn({ children }: { children: ReactNode }) {
  return (
    <div
      data-order-filter=""
      style={{ display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}
    >
      {children}
    </div>
  );
}

/** A day range of a filter: its title and the two query fields it sets. */
export type DateRange<Q> = readonly [title: string, start: DateField<Q>, end: DateField<Q>];

export interface OrderFilterOptions {
  apis?: () => CoreApis;
  picker?: DatePickerFn;
}

/**
 * The filter of an order or ticket list: the three unit and coal tags, then its day ranges; the
 * lists differ only in which ranges they have.
 */
export class OrderFilterGroup<Q extends TagFields & { reset(): Q }> extends FilterGroup<Q> {
  readonly futures: ConditionFutures;
  private readonly picker: DatePickerFn | null;

  constructor(
    query: Q,
    private readonly dateRanges: readonly DateRange<Q>[],
    options: OrderFilterOptions = {},
  ) {
    super(query);
    this.futures = new ConditionFutures(options.apis);
    this.picker = options.picker ?? null;
  }

  onReset(): void {
    this.query = this.query.reset();
  }

  /** Whether a query has any of this panel's conditions set. */
  conditionSetIn(q: Q): boolean {
    const dates = this.dateRanges.flatMap(([, start, end]) => [q[start], q[end]]);
    return [q.coalpit, q.tradeCompany, q.coal, ...dates].some((v) => v != null);
  }

  get isFiltered(): boolean {
    return this.conditionSetIn(this.query);
  }

  build(context: FilterBuildContext): ReactNode {
    return (
      <FilterColumn>
        {tagFilters(this, this.futures, context)}
        {this.dateRanges.map(([title, start, end]) =>
          dateFilter(this, context, title, start, end, this.picker),
        )}
      </FilterColumn>
    );
  }
}
