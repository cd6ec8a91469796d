/*
 * Holds the conditions of the ticket list and turns them into request fields. A caller fills or
 * edits the object, and toJson reads its state at that moment; copyWith and reset both build new
 * objects and leave this one unchanged.
 */
import type { KeyValue } from '@tovra/neat';
import { dayEnd, dayStart, keywordParam } from '../query_days';

/**
 * Leaves out the methods, so a caller can pass data fields only.
 */
export type BdQueryFields = Partial<Omit<BdQuery, 'toJson' | 'copyWith' | 'reset'>>;

/** The conditions of the ticket list; shared and edited in place like the order list's. */
export class BdQuery {
  page: number | null = null;
  rows: number | null = null;
  keyword: string | null = null;
  tareTimeStart: Date | null = null;
  tareTimeEnd: Date | null = null;
  grossTimeStart: Date | null = null;
  grossTimeEnd: Date | null = null;
  coal: KeyValue | null = null;
  coalpit: KeyValue | null = null;
  tradeCompany: KeyValue | null = null;

  constructor(fields: BdQueryFields = {}) {
    // Runs after the null defaults are set, so a field not passed stays null.
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    // A chosen coal, company or pit is sent as its code alone; an unset one gives null under its
    // key.
    return {
      page: this.page,
      rows: this.rows,
      keyword: keywordParam(this.keyword),
      outerCoalId: this.coal?.code ?? null,
      tradeCompanyId: this.tradeCompany?.code ?? null,
      coalpitId: this.coalpit?.code ?? null,
      tareTimeStart: dayStart(this.tareTimeStart),
      tareTimeEnd: dayEnd(this.tareTimeEnd),
      grossTimeStart: dayStart(this.grossTimeStart),
      grossTimeEnd: dayEnd(this.grossTimeEnd),
    };
  }

  /** The same conditions; no paging. */
  copyWith(): BdQuery {
    // Page and rows stay null in the copy. Its dates and KeyValue objects are the same instances,
    // not clones.
    return new BdQuery({
      keyword: this.keyword,
      tareTimeStart: this.tareTimeStart,
      tareTimeEnd: this.tareTimeEnd,
      grossTimeStart: this.grossTimeStart,
      grossTimeEnd: this.grossTimeEnd,
      coal: this.coal,
      coalpit: this.coalpit,
      tradeCompany: this.tradeCompany,
    });
  }

  reset(): BdQuery {
    // Callers must use the returned query, which starts at page 1 with 10 rows and no filters.
    return new BdQuery({ page: 1, rows: 10 });
  }
}
