import type { ETicketBean } from '@tovra/beans';
import type { AppStyles, ArgbColor, MapPoint } from '@tovra/saas_base';

/** A glyph of the app's icon font. */
export interface IconGlyph {
  codePoint: number;
  fontFamily: string;
}

export interface TmdThemeMap {
  icon: IconGlyph;
  bgColor: ArgbColor;
  textColor: ArgbColor;
}

/** What order cards and the order detail read of one order. */
export interface TmdItemData {
  readonly bean: ETicketBean;
  readonly takeTime: string;
  readonly emptyWeightTime: string;
  readonly fullWeightTime: string;
  /** The card's time line, by stage. */
  readonly timeStr: string;
  readonly getStatusImage: string;
  readonly toPoint: MapPoint | null;
  getThemeMap(styles: AppStyles): TmdThemeMap;
}
