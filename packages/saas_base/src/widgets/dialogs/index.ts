export {
  QornWidgetsDialogExtensions,
  showAlertDialog,
  showConfirmDialog,
  toast,
  sendRequest,
  clipFailureMessage,
  isContextMounted,
  kCentrallyHandledCodes,
  isOwnFailure,
  kToastDurationMs,
  dismissAllDialogsForTest,
  type AlertDialogOptions,
  type ConfirmDialogOptions,
  type SendRequestOptions,
} from './dialog_api';
export { dialogSections, type DialogSections } from './dialog_layout';
