import { formatDateTime } from '@tovra/neat';
import { ETicketStatus, type ETicketBean } from '@tovra/beans';
import { MapPoint, type AppStyles } from '@tovra/saas_base';
import type { TmdItemData, TmdThemeMap } from '../tmd_item_data';

/** A card's time: "yyyy-MM-dd HH:mm" in local time, "--" without one. */
export function cardTime(d: Date | null | undefined): string {
  return d == null ? '--' : formatDateTime(d, 'yyyy-MM-dd HH:mm');
}

// A coordinate text must be a decimal as a whole: "39.9" yes, "39.9N", "" or "1e3" no.
const kDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The number of a decimal text; none for anything else. */
export function decimalOf(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  return kDecimal.test(t) ? Number(t) : null;
}

const kStatusImages = new Map<ETicketStatus, string>([
  [ETicketStatus.queue, 'icon_queue.svg'],
  [ETicketStatus.take, 'icon_take.svg'],
  [ETicketStatus.inCoal, 'icon_in_coal.svg'],
  [ETicketStatus.emptyWeight, 'icon_empty.svg'],
  [ETicketStatus.fullWeight, 'icon_full.svg'],
  [ETicketStatus.cancel, 'icon_cancel.svg'],
]);

/** The display view of one order; it copies nothing. */
export class TmdItemDataImpl implements TmdItemData {
  constructor(readonly bean: ETicketBean) {}

  get takeTime(): string {
    return cardTime(this.bean.receiveTime);
  }

  get emptyWeightTime(): string {
    return cardTime(this.bean.tareTime);
  }

  /** The gross pair's code is epoch milliseconds; anything but an integer shows as no time. */
  get fullWeightTime(): string {
    const ms = this.bean.gross.code as unknown;
    return Number.isInteger(ms) ? cardTime(new Date(ms as number)) : '--';
  }

  get timeStr(): string {
    switch (this.bean.status) {
      case ETicketStatus.emptyWeight:
        return `过空时间: ${this.emptyWeightTime}`;
      case ETicketStatus.fullWeight:
        return `过重时间: ${this.fullWeightTime}`;
      case ETicketStatus.cancel:
        return `作废时间: ${cardTime(this.bean.cancelTime)}`;
      default:
        return `接单时间: ${this.takeTime}`;
    }
  }

  get getStatusImage(): string {
    return (this.bean.status && kStatusImages.get(this.bean.status)) ?? 'icon_in_coal.svg';
  }

  get toPoint(): MapPoint | null {
    const longitude = decimalOf(this.bean.lng);
    const latitude = decimalOf(this.bean.lat);
    if (longitude == null || latitude == null) return null;
    return new MapPoint({ longitude, latitude });
  }

  /** The same for every stage. */
  getThemeMap(styles: AppStyles): TmdThemeMap {
    return {
      icon: { codePoint: 0xe702, fontFamily: 'QORNIcons' },
      bgColor: styles.orangeLight1,
      textColor: styles.orange,
    };
  }
}
