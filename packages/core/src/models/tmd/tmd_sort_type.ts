import { ETicketStatus } from '@tovra/beans';
import { OrderByType } from '@tovra/saas_base';

/**
 * A sort key of the order list. The server numbers seven keys; the app offers three. Each key's
 * "sortRule" is 2 × position − 1 ascending and 2 × position descending.
 */
export class TmdSortType {
  private constructor(
    readonly identifier: string,
    readonly position: number,
    /** On the sort bar. */
    readonly name: string,
  ) {}

  static readonly orderTime = new TmdSortType('orderTime', 1, '接单时间');
  static readonly weightTime = new TmdSortType('weightTime', 4, '过重时间');
  static readonly cancelTime = new TmdSortType('cancelTime', 5, '作废时间');

  static readonly values: readonly TmdSortType[] = [
    TmdSortType.orderTime,
    TmdSortType.weightTime,
    TmdSortType.cancelTime,
  ];

  /** The "sortRule" for a direction; none unsorted. */
  sortRule(order: OrderByType): number | null {
    switch (order) {
      case OrderByType.asc:
        return 2 * this.position - 1;
      case OrderByType.desc:
        return 2 * this.position;
      default:
        return null;
    }
  }

  /** The keys a tab offers: none outside the finished and cancelled tabs. */
  static driverSortValue(status: ETicketStatus | null | undefined): readonly TmdSortType[] {
    if (status === ETicketStatus.fullWeight) return [TmdSortType.orderTime, TmdSortType.weightTime];
    if (status === ETicketStatus.cancel) return [TmdSortType.cancelTime];
    return [];
  }

  toString(): string {
    return `TmdSortType.${this.identifier}`;
  }
}
