/*
 * Builds the drawer's filter form and holds the draft query it edits. `onInit` copies the incoming
 * query, each chip or date change writes into that copy and then tells the parent, and `onReset`
 * swaps in a cleared one. The widgets read their values back from the draft on each build, so the
 * query is the source for what is shown.
 */
import type { ReactNode } from 'react';
import { ETicketStatus } from '@tovra/beans';
import {
  DatetimeRangeFilter,
  FilterGroup,
  TagsFilter,
  type DatePickerFn,
  type FilterBuildContext,
} from '@tovra/saas_base';
import { endOfDay, startOfDay, WaybillQuery } from '../../apis/beans/transport_stats';

/** A status as a chip of the tags filter. */
export class StatusTag {
  constructor(readonly status: ETicketStatus) {}
  getTagName(): string {
    return this.status.label;
  }
  /**
   * Compares by status, so two separate tag objects for the same status count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof StatusTag && other.status === this.status;
  }
}

type TimeField =
  | 'receiveStartTime'
  | 'receiveEndTime'
  | 'tareStartTime'
  | 'tareEndTime'
  | 'grossStartTime'
  | 'grossEndTime';

/**
 * Each entry is a title with the query fields for its start and end. The title is also the React
 * key of its range, so titles must stay distinct.
 */
const kRanges: [string, TimeField, TimeField][] = [
  ['接单时间', 'receiveStartTime', 'receiveEndTime'],
  ['过空时间', 'tareStartTime', 'tareEndTime'],
  ['过重时间', 'grossStartTime', 'grossEndTime'],
];

/**
 * "提煤单状态" and three day ranges. The drawer edits a copy of the page's query, so closing it
 * without "确定" leaves the page's query as it was.
 */
export class WaybillFilterGroup extends FilterGroup<WaybillQuery> {
  /**
   * Mirrors `query.status`; each place that changes the status has to set both.
   */
  selectedStatus: ETicketStatus | null = null;
  readonly statusOptions: readonly ETicketStatus[] = [
    ETicketStatus.take,
    ETicketStatus.queue,
    ETicketStatus.inCoal,
    ETicketStatus.emptyWeight,
    ETicketStatus.fullWeight,
    ETicketStatus.cancel,
  ];
  /**
   * Built from `statusOptions`, which must therefore stay declared above it: fields are
   * initialised in order.
   */
  private readonly tags = this.statusOptions.map((s) => new StatusTag(s));

  constructor(private readonly picker: DatePickerFn | null = null) {
    super(new WaybillQuery());
  }

  /**
   * With no initial query, the empty one from the constructor stays in use.
   */
  override onInit(initialQuery: WaybillQuery | null | undefined): void {
    if (initialQuery == null) return;
    this.query = initialQuery.copyWith();
    this.selectedStatus = this.query.status;
  }

  onReset(): void {
    this.query = this.query.reset();
    this.selectedStatus = null;
  }

  get isFiltered(): boolean {
    return this.query.hasCondition;
  }

  build(context: FilterBuildContext): ReactNode {
    // Holds one tag at most. A null status, or one missing from the options, selects no chip.
    const selected = this.tags.filter((t) => t.status === this.query.status);
    return (
      <div
        data-waybill-filter=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 12,
          overflowY: 'auto',
        }}
      >
        <TagsFilter<StatusTag>
          title="提煤单状态"
          tags={this.tags}
          selected={selected}
          onChanged={(list) => {
            // Clearing the chip gives an empty list, so the status becomes null. The query is
            // written before the parent is notified, so a reader reacting to the change sees the
            // new value.
            this.query.status = list[0]?.status ?? null;
            this.selectedStatus = this.query.status;
            this.notifyParentValueChanged(context, list);
          }}
        />
        {kRanges.map(([title, start, end]) => (
          <DatetimeRangeFilter
            key={title}
            title={title}
            start={this.query[start]}
            end={this.query[end]}
            format="yyyy-MM-dd"
            picker={this.picker}
            // A picked day is the whole day: its start at 00:00, its end at the day's last moment.
            onStartChanged={(d) => {
              // The title's own field is written, for example `receiveStartTime` for "接单时间". The
              // parent is passed the day as picked, not the rounded moment stored in the query.
              this.query[start] = startOfDay(d);
              this.notifyParentValueChanged(context, d);
            }}
            onEndChanged={(d) => {
              this.query[end] = endOfDay(d);
              this.notifyParentValueChanged(context, d);
            }}
            startHint="开始时间"
            endHint="结束时间"
            intervalText="~"
          />
        ))}
      </div>
    );
  }
}
