import type { CSSProperties, ReactNode } from 'react';

/**
 * The app's default views of its paged lists, installed through the base library's hooks.
 * The list's own views and the screen's no-data view win where both exist.
 */
export interface PagedChildBuilderDelegate {
  firstPageProgressIndicatorBuilder?: () => ReactNode;
  newPageProgressIndicatorBuilder?: () => ReactNode;
  /** Replaces the list's "暂无数据" text when the screen gives no view of its own. */
  noItemsFoundIndicatorBuilder?: () => ReactNode;
  /** Replaces the list's end-of-list text. */
  noMoreItemsIndicatorBuilder?: () => ReactNode;
  /**
   * Kept for lists without failure views of their own; `PagedListView` always shows the
   * failure's message with a retry, so a failed page is never mistaken for an empty one.
   */
  firstPageErrorIndicatorBuilder?: () => ReactNode;
  newPageErrorIndicatorBuilder?: () => ReactNode;
}

export const defaultNoDataText = '暂无数据';
export const defaultNoMoreText = '我也是有底线的~';

const noDataStyle: CSSProperties = {
  color: '#BFBFBF',
  fontSize: 14,
  textAlign: 'center',
  paddingTop: 40,
};

const noMoreStyle: CSSProperties = {
  color: '#86909C',
  fontSize: 14,
  textAlign: 'center',
  padding: '12px 0',
};

export function DefaultNoDataView() {
  return <div style={noDataStyle}>{defaultNoDataText}</div>;
}

export function DefaultNoMoreView() {
  return <div style={noMoreStyle}>{defaultNoMoreText}</div>;
}
