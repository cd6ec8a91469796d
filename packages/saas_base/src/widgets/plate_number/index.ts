export {
  PlateNumberInputModel,
  PlateNumberKeyData,
  PlateNumberKeyType,
  PlateNumberKeyboardData,
  isPlateNumberValid,
  kPlateMaxLength,
  selectionHaptic,
  type KeyboardRows,
} from './plate_number_model';
export {
  PlateNumberInputWidget,
  PlateNumberWidget,
  PlateNumberCellWidget,
  PlateNumberKeyboardWidget,
  PlateNumberKeyWidget,
  PlatNumberWidget,
  showPlateNumberInput,
  type PlatNumberWidgetProps,
} from './plate_number_input';
