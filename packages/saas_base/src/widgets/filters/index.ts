export {
  FilterGroup,
  FilterValueChangedEvent,
  kDetachedFilterContext,
  type FilterBuildContext,
} from './filter_group';
export { FilterCountModel, kFirstCountDelayMs, kCountSampleMs } from './filter_count_model';
export {
  FilterGroupManagerPage,
  showFilterDrawer,
  type FilterGroupManagerPageProps,
} from './filter_group_manager_page';
export {
  TagsFilter,
  FutureTagsFilter,
  SelectTagWidget,
  TagItemWidget,
  FilterHeader,
  type TagsFilterProps,
  type FutureTagsFilterProps,
  type SelectTagWidgetProps,
} from './tags_filter';
export {
  DatetimeRangeFilter,
  type DatetimeRangeFilterProps,
  type DatePickerFn,
} from './datetime_range_filter';
