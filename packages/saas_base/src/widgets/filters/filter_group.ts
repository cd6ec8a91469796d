import type { ReactNode } from 'react';

/** Marks that a filter control changed; bubbles to the filter page, which only counts it. */
export class FilterValueChangedEvent {
  constructor(readonly value: unknown) {}
}

/** Where a group's content sends its notifications; the page's content pane listens. */
export interface FilterBuildContext {
  dispatch(event: FilterValueChangedEvent): void;
}

/** A context whose notifications reach no one. */
export const kDetachedFilterContext: FilterBuildContext = { dispatch: () => {} };

/** The filter panel of one list query: edits `query` and tells the page of every change. */
export abstract class FilterGroup<Q> {
  constructor(public query: Q) {}

  /** Called once as the page starts; a given query becomes the group's. */
  onInit(initialQuery: Q | null | undefined): void {
    if (initialQuery != null) this.query = initialQuery;
  }

  /** Replaces the query by a copy without any condition. */
  abstract onReset(): void;

  /** The group's controls; built on every redraw of the page. */
  abstract build(context: FilterBuildContext): ReactNode;

  /** Whether a condition of the panel is set (paging and outside fields do not count). */
  abstract get isFiltered(): boolean;

  notifyParentValueChanged(context: FilterBuildContext, value: unknown): void {
    context.dispatch(new FilterValueChangedEvent(value));
  }
}
