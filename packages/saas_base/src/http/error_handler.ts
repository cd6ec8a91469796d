import { isJsonObject } from '@tovra/neat';
import { Subject, distinctUntilChanged, type Subscription } from 'rxjs';
import type { BuildContext } from '../foundation/context/feature_provider';
import { collaborators } from '../foundation/collaborators/collaborators';
import { ws } from '../foundation/globals/app_globals';
import { NoticeWidget } from '../widgets/notice/notice';
import { ApiError } from './api_error';

/** Every failure built from a server reply; nothing is replayed to late subscribers. */
export const errorCodeSubject = new Subject<ApiError>();

export const kDisabledAccountMessage = '当前账号已被禁用，请联系客服处理！';
/** 10005 and 10006 without a server text. */
export const kSignInEndedMessage = '登录已失效，请重新登录';

/**
 * What the central handler does for each code. The composition root (app/start) connects the
 * real sign-out, dialog, permission and phone actions; the defaults only do what needs none.
 */
const errorActions = collaborators({
  /** The root screen's context; nothing until the root screen is built. */
  rootContext: (): BuildContext | null => ws.context ?? null,
  showNoticeMessage: (context: BuildContext | null, message: string | null | undefined) =>
    NoticeWidget.showNoticeMessage(context, message),
  clearUserInfo: async (_message?: string | null): Promise<void> => {
    console.info('[api] signed out by the server; no sign-in is connected');
  },
  /** Fetches the permission list again; calls `onSuccess` only when that query succeeds. */
  updatePermission: async (_onSuccess: () => void): Promise<void> => {
    console.info('[api] permissions changed; the permission list is not available yet');
  },
  notifyPermissionChanged: (): void => {},
  showConfirmDialog: async (
    _context: BuildContext,
    title: string,
    opts: { message: string; confirmLabel: string },
  ): Promise<boolean> => {
    console.info(`[api] ${title}: ${opts.message}`);
    return false;
  },
  makeCall: async (_context: BuildContext, tel: string): Promise<void> => {
    console.info(`[api] call ${tel}`);
  },
});

export type ErrorActions = typeof errorActions.current;

/** Connects the handler's actions (the composition root, or a test); answers the undo. */
export function connectErrorActions(actions: Partial<ErrorActions>): () => void {
  return errorActions.connect(actions);
}

/** Lets the next error of the same code through the distinct filter. */
function publishReset(): void {
  errorCodeSubject.next(new ApiError(0));
}

/** Runs the action and publishes the reset when it completes, however it completes. */
function withReset(action: () => unknown): void {
  let done: Promise<unknown>;
  try {
    done = Promise.resolve(action());
  } catch (e) {
    done = Promise.reject(e);
  }
  done.catch((e) => console.warn('[api] error action failed', e)).finally(publishReset);
}

export function handleErrorCode(error: ApiError): void {
  switch (error.code) {
    case 110:
      withReset(() =>
        errorActions.current.showNoticeMessage(errorActions.current.rootContext(), error.message),
      );
      break;
    case 10005:
    case 10006:
      withReset(() => errorActions.current.clearUserInfo(error.message));
      break;
    case 20003:
      // No reset after a failed query: further 20003 errors stay filtered until another code passes.
      void Promise.resolve(
        errorActions.current.updatePermission(() => {
          errorActions.current.notifyPermissionChanged();
          publishReset();
        }),
      ).catch((e) => console.warn('[api] permission refresh failed', e));
      break;
    case 90000:
      withReset(() => handle90000Error(error));
      break;
    default:
      // 99 (message already removed from the caller's result), -100 and the rest: nothing.
      break;
  }
}

export async function handle90000Error(error: ApiError): Promise<void> {
  const context = errorActions.current.rootContext();
  if (context == null) return;
  const message = error.message ? error.message : kDisabledAccountMessage;
  const confirmed = await errorActions.current.showConfirmDialog(context, '风险提醒', {
    message,
    confirmLabel: '联系客服',
  });
  await errorActions.current.clearUserInfo();
  const inner = error.data?.['data'];
  const tel = isJsonObject(inner) ? inner['customerServiceTel'] : undefined;
  if (confirmed && tel != null && `${tel}` !== '') {
    await errorActions.current.makeCall(context, `${tel}`);
  }
}

let subscription: Subscription | null = null;

/** Attaches the central handler once. */
export function initErrorHandler(): void {
  if (subscription) return;
  subscription = errorCodeSubject
    .pipe(distinctUntilChanged((a, b) => a.equals(b)))
    .subscribe((e) => handleErrorCode(e));
}

/** Test-only: detach the handler so a test can attach a fresh one. */
export function resetErrorHandlerForTest(): void {
  subscription?.unsubscribe();
  subscription = null;
}
