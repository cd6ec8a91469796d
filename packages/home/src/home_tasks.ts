import { appLog } from '@tovra/neat';
import {
  AppGlobalGrayListener,
  homeTaskQueue,
  saasServices,
  UserService,
  type BuildContext,
} from '@tovra/saas_base';
import { homeApis } from './apis/home_apis';

/** Asks for the notification permission with the shell's context. */
export async function taskNoticePermission(context?: BuildContext | null): Promise<void> {
  appLog(`check notification permission. context is not null ${context != null}`);
  if (context != null) await saasServices.requestNotificationPermission(context);
}

/** The whole app in grey while the server's switch says "on"; a failed request changes nothing. */
export async function taskCheckIfNeedDisplayGraySkinGlobally(
  _context?: BuildContext | null,
): Promise<void> {
  const result = await homeApis().sysConfig('gray_skin_color');
  if (!result.success) return;
  await AppGlobalGrayListener.setGlobalGray(result.data === 'on');
}

let tasksAdded = false;

/**
 * Fills the start-up queue once per process (a gate made again, as React's strict mode does, adds
 * nothing). The gate asks for the upgrade check with its other start-up requests.
 */
export function initHomeTasks(): void {
  if (tasksAdded) return;
  tasksAdded = true;
  homeTaskQueue.add(() => UserService.userUpdateProfile(), { priority: 0 });
  homeTaskQueue.add((c) => taskCheckIfNeedDisplayGraySkinGlobally(c), { priority: 0 });
  homeTaskQueue.add((c) => taskNoticePermission(c), { priority: 3 });
}

/** The upgrade check, asked of the framework; a start without an upgrade service goes on. */
export function requestUpgradeCheck(): void {
  try {
    saasServices.sendCheckEvent();
  } catch (e) {
    console.warn('[home] upgrade check not requested', e);
  }
}

/** Test-only. */
export function resetHomeTasksForTest(): void {
  tasksAdded = false;
}
