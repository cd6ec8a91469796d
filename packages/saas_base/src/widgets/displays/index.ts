export {
  FromToWidgetV5,
  FromArrowToWidget,
  shortenAddress,
  kFromToLabelStyle,
  kFromToNameStyle,
  kFromArrowToAddressStyle,
  type FromToWidgetV5Props,
  type FromArrowToWidgetProps,
} from './from_to_widgets';
export { TimelineWidget, type TimelineWidgetProps } from './timeline_widget';
export {
  TableBuilderWidget,
  tableBorderAll,
  type TableBorder,
  type TableBuilderWidgetProps,
} from './table_builder_widget';
export { RoundImage, ImageLoadFailedWidget, kImageLoadFailedText } from './round_image';
export {
  TextEditingController,
  collapsedSelection,
  type TextSelection,
} from './text_editing_controller';
export {
  CustomCupertinoTextField,
  type CustomCupertinoTextFieldProps,
  type KeyboardType,
} from './custom_cupertino_text_field';
export { NoDataSection, kNoDataText, type NoDataSectionProps } from './no_data_section';
export { appColor } from './display_colors';
