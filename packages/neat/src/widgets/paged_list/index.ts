export * from './paging_controller';
export {
  PagedListView,
  pullRefreshNotificationEvent,
  emptyViewDelayMs,
  endViewDelayMs,
  type PagedListViewProps,
  type PagedListViewState,
} from './paged_list_view';
export {
  defaultNoDataText,
  defaultNoMoreText,
  type PagedChildBuilderDelegate,
} from './paged_indicators';
