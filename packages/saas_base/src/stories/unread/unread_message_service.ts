import type { ApiResult } from '@tovra/neat';
import { getCaches } from '@tovra/neat';
import { asEnvUserKey } from '../../foundation/cache/cache_keys';
import { PushCenter } from '../push/push_center';
import type { AbstractConstructor } from '../push/push_service';
import type { UnreadMessageInfo } from './push_apis';
import { user } from '../user/current_user';

// Loaded on first use: the API base depends on the service hub, which composes this mixin.
const pushApis = () => import('./push_apis').then((m) => m.pushApis());

/** The module of new pickup orders, whose unread ids the lists mark. */
export const kNewETicketModule = 'NEW_ETICKET';

/** The unread count of a module, for this environment and user. */
export function pushGetMessageCountKey(module: string): string {
  return asEnvUserKey(`message_count_${module}`);
}

/** The unread item ids of a module, for this environment and user. */
export function pushGetMessageCountIdsKey(module: string): string {
  return asEnvUserKey(`message_count_ids_${module}`);
}

function cachedIds(key: string): string[] {
  const v = getCaches().get<unknown>(key);
  return Array.isArray(v) ? v.map((x) => `${x as string}`) : [];
}

function cachedCount(key: string): number {
  const v = getCaches().get<unknown>(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

async function cacheAnswer(countKey: string, idsKey: string, info: UnreadMessageInfo) {
  const box = getCaches();
  const writes = [box.put(countKey, info.taskCount)];
  writes.push(info.taskList.length > 0 ? box.put(idsKey, [...info.taskList]) : box.delete(idsKey));
  await Promise.all(writes);
}

/** A signed-in start waits this long at most for the profile to name the user. */
export const kUnreadUserWaitMs = 5000;

/**
 * Resolves once the signed-in user has an id (at once when one is known or nobody is signed in),
 * or after `kUnreadUserWaitMs`: counts kept under no user would never be found again.
 */
function userIdKnown(): Promise<void> {
  if (user.userId != null || !user.hasLogin) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (user.userId == null && user.hasLogin && timer != null) return;
      clearTimeout(timer);
      user.removeListener(done);
      resolve();
    };
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      done();
    }, kUnreadUserWaitMs);
    user.addListener(done);
  });
}

/**
 * Asks the server for a module's unread items and keeps the answer; a failed query keeps 0 and no
 * ids. The keys are those of the user who asked, even if another signs in meanwhile; a start
 * whose profile has not named the user yet asks once it has.
 */
export async function pushQueryUnreadMessageCount(module: string): Promise<void> {
  await userIdKnown();
  const countKey = pushGetMessageCountKey(module);
  const idsKey = pushGetMessageCountIdsKey(module);
  const info = await (await pushApis()).queryTaskCount(module);
  await cacheAnswer(countKey, idsKey, info);
}

/** All modules at once; completes when every query has. */
export async function pushQueryMultipleUnreadMessageCount(
  modules: readonly string[],
): Promise<void> {
  await Promise.all(modules.map((m) => pushQueryUnreadMessageCount(m)));
}

/**
 * Marks one item (or, without an id, the whole module) read at the server; on success lowers the
 * kept count and ids and brings the launcher badge to the server's total.
 */
export async function pushMarkMessageHasRead(
  module: string,
  { bizId }: { bizId?: string | null } = {},
): Promise<ApiResult<unknown>> {
  const countKey = pushGetMessageCountKey(module);
  const idsKey = pushGetMessageCountIdsKey(module);
  const result = await (await pushApis()).markRead(module, bizId);
  if (!result.success) return result;
  const box = getCaches();
  if (bizId == null) {
    await Promise.all([box.delete(countKey), box.delete(idsKey)]);
  } else {
    const ids = cachedIds(idsKey);
    const at = ids.indexOf(bizId);
    // An item that was not unread leaves the count as it is.
    if (at >= 0) {
      ids.splice(at, 1);
      const count = cachedCount(countKey);
      await Promise.all([
        ids.length > 0 ? box.put(idsKey, ids) : box.delete(idsKey),
        count <= 1 ? box.delete(countKey) : box.put(countKey, count - 1),
      ]);
    }
  }
  await pushSyncLauncherBadgeCount();
  return result;
}

/** The launcher badge follows the server's total; a failed query leaves it as it is. */
export async function pushSyncLauncherBadgeCount(): Promise<void> {
  const result = await (await pushApis()).getTotalMessageCount();
  if (result.success) await PushCenter.setBadge(result.data ?? 0);
}

/** The kept unread ids of a module, of new pickup orders by default. */
export function pushGetUnreadMessageIds(module: string = kNewETicketModule): string[] {
  return cachedIds(pushGetMessageCountIdsKey(module));
}

/** The unread-count members of the service hub. */
export function UnreadMessageService<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class UnreadMessageServiceMixin extends Base {
    pushQueryUnreadMessageCount(module: string): Promise<void> {
      return pushQueryUnreadMessageCount(module);
    }

    pushQueryMultipleUnreadMessageCount(modules: readonly string[]): Promise<void> {
      return pushQueryMultipleUnreadMessageCount(modules);
    }

    pushMarkMessageHasRead(
      module: string,
      opts: { bizId?: string | null } = {},
    ): Promise<ApiResult<unknown>> {
      return pushMarkMessageHasRead(module, opts);
    }

    pushSyncLauncherBadgeCount(): Promise<void> {
      return pushSyncLauncherBadgeCount();
    }

    pushGetUnreadMessageIds(module: string = kNewETicketModule): string[] {
      return pushGetUnreadMessageIds(module);
    }

    pushGetMessageCountKey(module: string): string {
      return pushGetMessageCountKey(module);
    }

    pushGetMessageCountIdsKey(module: string): string {
      return pushGetMessageCountIdsKey(module);
    }
  }
  return UnreadMessageServiceMixin;
}
