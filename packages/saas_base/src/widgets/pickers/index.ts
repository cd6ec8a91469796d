export {
  DateTimePicker,
  SingleDateTimePicker,
  selectorSingleTime,
  type DateTimeRange,
  type DateTimePickerProps,
  type SingleDateTimePickerProps,
  type SelectorSingleTimeOptions,
} from './date_time_picker';
export {
  DateTimePickerMode,
  DateTimePickerModeExtension,
  DateTimePickerModel,
  modeContains,
  getDaysIn,
  isLeapYear,
  kDefaultMinDate,
  kDefaultMaxDate,
  kPartUnits,
  type DatePart,
} from './date_time_picker_model';
