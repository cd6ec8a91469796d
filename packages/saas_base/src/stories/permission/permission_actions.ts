import { startAppHooks } from '../../app/start/start_app';
import { errorActions } from '../../http/error_handler';
import { currentUserHooks, user } from '../user/current_user';
import { permissions } from './permission_model';

let installed = false;

/**
 * Connects the permission list to the sign-in: emptied at sign-out, cached once the user id is
 * known, restored and refreshed when a stored sign-in is taken up; and to the central handler's
 * refresh for changed permissions. Run once when the package loads.
 */
export function installPermissionActions(): void {
  errorActions.updatePermission = async (onSuccess) => {
    await permissions.updatePermission(onSuccess);
  };
  startAppHooks.permissions = () => permissions;
  currentUserHooks.onSignInResumed = () => {
    permissions.restorePermission();
    void permissions.updatePermission();
  };
  if (installed) return;
  installed = true;
  user.addListener(() => {
    if (!user.hasLogin) permissions.clear();
    else permissions.cacheIfPending();
  });
}
