import { keyValueRowServices } from '../../widgets/key_value_rows/key_value_rows';
import { ws } from '../../foundation/globals/app_globals';
import { errorActions } from '../../http/error_handler';
import { noticeHooks } from '../../widgets/notice/notice';
import { showNoticeDialog } from '../../widgets/notice/notice_frame';
import { PhoneService } from '../phone/phone_service';
import { pushDeleteAlias, pushSetAlias } from '../push/push_center';
import { currentUserHooks, user } from './current_user';

/**
 * Gives the sign-in its push alias, and the central error handler and the shared rows the real
 * sign-out, notice and phone actions. Run once when the package loads.
 */
export function installUserActions(): void {
  currentUserHooks.setPushAlias = pushSetAlias;
  currentUserHooks.deletePushAlias = pushDeleteAlias;
  errorActions.clearUserInfo = (message) => user.clearUserInfo(message);
  errorActions.makeCall = async (context, tel) => {
    await PhoneService.makeCall(context, tel);
  };
  noticeHooks.showNoticeDialog = showNoticeDialog;
  keyValueRowServices.isAppMarketCheck = () => user.isAppMarketCheck();
  keyValueRowServices.makeCall = (number) => {
    void PhoneService.makeCall(ws.context, number);
  };
}
