export {
  showModalSheet,
  useSheetCloser,
  dismissAllSheetsForTest,
  type SheetCloser,
  type ModalSheetOptions,
} from './modal_sheet';
