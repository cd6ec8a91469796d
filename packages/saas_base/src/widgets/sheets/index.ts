export {
  showBottomOptions,
  showBottomOptionsFromNetwork,
  showBottomDialog,
  BottomOptionsContent,
  optionsScroll,
  optionListOf,
  kBottomOptionRowHeight,
  type BottomOption,
  type BottomOptionsSettings,
  type BottomOptionsBuilder,
  type BottomOptionsContentProps,
} from './bottom_options';
export {
  openSheet,
  dismissAllSheetsForTest,
  kDefaultSheetConstraints,
  type CloseSheet,
  type SheetConstraints,
} from './open_sheet';
export {
  BottomSheetAppBar,
  BaseBottomSheet,
  showBottomSheet,
  DraggableBottomPanel,
  panelAnchors,
  kNearbyAddressesTitle,
  type BaseBottomSheetProps,
  type DraggableBottomPanelProps,
} from './sheet_parts';
export {
  showModalSheet,
  useSheetCloser,
  dismissAllModalSheetsForTest,
  type SheetCloser,
  type ModalSheetOptions,
} from './modal_sheet';
