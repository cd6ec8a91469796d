import { errorActions } from '../../http/error_handler';
import { showConfirmDialog } from './dialog_api';

/** Gives the central error handler the real confirm dialog (the disabled-account question). */
export function installDialogActions(): void {
  errorActions.showConfirmDialog = (context, title, { message, confirmLabel }) =>
    showConfirmDialog(context, { titleText: title, message, confirmLabel });
}
