import type { BdBean } from '../../apis/bd/beans/bd_bean';

/** What the ticket card and list read of one ticket. */
export interface BdItemData {
  readonly bean: BdBean;
  /** -1 without one. */
  readonly id: number;
  readonly emptyWeightTime: string | null;
  readonly fullWeightTime: string | null;
  readonly emptyWeight: number | null;
  readonly fullWeight: number | null;
  readonly netWeight: number | null;
}
