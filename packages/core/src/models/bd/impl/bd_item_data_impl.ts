/*
 * Presents a ticket bean as the fields a card shows, reading the bean at each access, so later
 * changes to it show through.
 */
import { formatDateTime } from '@tovra/neat';
import type { BdBean } from '../../../apis/bd/beans/bd_bean';
import type { BdItemData } from '../bd_item_data';

/**
 * Cuts the time to the minute; a missing time stays null.
 */
const time = (d: Date | null): string | null =>
  d == null ? null : formatDateTime(d, 'yyyy-MM-dd HH:mm');

/** The display view of one ticket; it copies nothing. */
export class BdItemDataImpl implements BdItemData {
  constructor(readonly bean: BdBean) {}

  get id(): number {
    // Replaces only a missing id: 0 would be kept.
    return this.bean.id ?? -1;
  }

  get emptyWeightTime(): string | null {
    return time(this.bean.tareTime);
  }

  get fullWeightTime(): string | null {
    return time(this.bean.grossTime);
  }

  get emptyWeight(): number | null {
    return this.bean.tareTon;
  }

  get fullWeight(): number | null {
    return this.bean.grossTon;
  }

  get netWeight(): number | null {
    return this.bean.netTon;
  }
}
