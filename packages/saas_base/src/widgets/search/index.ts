export {
  SearchBoxWidget,
  SearchBoxModel,
  SearchAppBar,
  SearchIcon,
  searchBoxPreferredHeight,
  kSearchSampleMs,
  kSearchBoxHeight,
  type SearchBoxMargin,
  type SearchBoxWidgetProps,
  type SearchAppBarProps,
} from './search_box';
export {
  SearchHistoryMixin,
  TextFieldStringExtention,
  getStringBefore,
  historyBoxKey,
  kHistoryMaxEntries,
  kHistoryRecordSeparator,
} from './search_history';
export {
  SearchPage,
  SearchPageModel,
  SearchKeywordHistoryWidget,
  kNoSearchResultText,
  type SearchResult,
  type SearchPageProps,
  type SearchKeywordHistoryWidgetProps,
  type HistoryItemBuilder,
} from './search_page';
