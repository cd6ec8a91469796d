import type { CSSProperties, ReactNode } from 'react';
import {
  loadDialog,
  rootNavigator,
  showToastLater,
  waitingHttpTask,
  type ApiResult,
  type MountedContext,
  type NavigatorModel,
} from '@tovra/neat';
import type { BuildContext } from '../../foundation/context/feature_provider';
import {
  ButtonDivider,
  DialogButton,
  DialogFrame,
  alertHasBody,
  kActionLabelStyle,
  kAlertMessageStyle,
  kCancelLabelStyle,
  kConfirmMessageStyle,
  kDefaultTitlePadding,
  kDialogTitleStyle,
} from './dialog_layout';
import './dialogs.css';

// 40 at each side on a phone held upright; a landscape page (the certificate camera) keeps a
// phone-sized dialog instead of a band across the screen.
const kDialogWidth = 'min(calc(100vw - 80px), 420px)';

/** Only a context that says it has gone (`mounted` false) stops a dialog; any other shows it. */
export function isContextMounted(context: BuildContext): boolean {
  if (context != null && typeof context === 'object' && 'mounted' in context) {
    return (context as MountedContext).mounted !== false;
  }
  return true;
}

export interface AlertDialogOptions {
  titleText?: string | null;
  /** Also the style of a lone message (a dialog without a title shows it in the title line). */
  titleStyle?: CSSProperties;
  message?: string | null;
  /** Shown instead of the message. */
  content?: ReactNode;
  actionLabel?: string;
  /** Whether the back key and a tap outside close the dialog. */
  canCancel?: boolean;
  /** The page stack whose back presses the dialog takes; the app's one by default. */
  navigator?: NavigatorModel;
}

export interface ConfirmDialogOptions {
  titleText?: string | null;
  message?: string | null;
  content?: ReactNode;
  cancelLabel?: string;
  confirmLabel?: string;
  confirmLabelStyle?: CSSProperties;
  /**
   * Replaces the right button's own close; the dialog stays open until the action calls `close`
   * (with true, the dialog answers true).
   */
  action?: (close: (value?: boolean) => void) => void;
  canCancel?: boolean;
  /** 8 px above the title when the dialog has both a title and a body. */
  hasTopPadding?: boolean;
  titlePadding?: CSSProperties['padding'];
  navigator?: NavigatorModel;
}

export interface SendRequestOptions {
  delayMilliseconds?: number;
  enableBackKey?: boolean;
  showErrorMessage?: boolean;
  waitingText?: string;
  navigator?: NavigatorModel;
}

/** Codes the central error handler answers by itself; `sendRequest` shows nothing for them. */
export const kCentrallyHandledCodes: ReadonlySet<number> = new Set([10005, 10006, 20003, 90000]);

const kMaxAlertLength = 200;
const kCutAlertLength = 199;

/** A failure message as the alert shows it: above 200 characters, its first 199. */
export function clipFailureMessage(message: string): string {
  // By code point, so a cut never leaves half a surrogate pair.
  const chars = Array.from(message);
  return chars.length > kMaxAlertLength ? chars.slice(0, kCutAlertLength).join('') : message;
}

const openDialogs = new Set<() => void>();

/** Test-only: closes every dialog that is still open, as if dismissed. */
export function dismissAllDialogsForTest(): void {
  for (const dismiss of [...openDialogs]) dismiss();
}

/**
 * Shows the card as a modal layer over the current page. The promise completes with the value the
 * dialog was closed with, or undefined when the barrier or the back key closed it.
 */
function openDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  { canCancel, navigator }: { canCancel: boolean; navigator?: NavigatorModel },
): Promise<T | undefined> {
  const nav = navigator ?? rootNavigator;
  return loadDialog().then(
    (Dialog) =>
      new Promise<T | undefined>((resolve) => {
        let settled = false;
        let removeInterceptor: () => void = () => {};
        let closePopup: () => void = () => {};
        const finish = (value?: T) => {
          if (settled) return;
          settled = true;
          openDialogs.delete(dismiss);
          removeInterceptor();
          closePopup();
          resolve(value);
        };
        const dismiss = () => finish(undefined);
        const handler = Dialog.show({
          className: 'qorn-dialog',
          content: build(finish),
          closeOnMaskClick: canCancel,
          // Also called when the popup closes itself (a tap on the barrier).
          onClose: dismiss,
          style: {
            '--border-radius': '6px',
            '--min-width': 'min(280px, calc(100vw - 80px))',
            '--max-width': kDialogWidth,
          },
          bodyStyle: { width: kDialogWidth },
        });
        closePopup = () => void handler.close();
        openDialogs.add(dismiss);
        // Modal: a back press never reaches the page below while the dialog is up.
        removeInterceptor = nav.addBackInterceptor(() => {
          if (canCancel) dismiss();
          return true;
        });
      }),
  );
}

/**
 * A dialog with one button. Completes when it has been closed; completes at once, showing nothing,
 * for a context that has gone or when there is neither a message nor a content.
 */
export async function showAlertDialog(
  context: BuildContext,
  {
    titleText,
    titleStyle = kDialogTitleStyle,
    message,
    content,
    actionLabel = '确定',
    canCancel = true,
    navigator,
  }: AlertDialogOptions = {},
): Promise<void> {
  if (!isContextMounted(context) || !alertHasBody(message, content)) return;
  await openDialog<void>(
    (close) => (
      <DialogFrame
        titleText={titleText}
        message={message}
        content={content}
        titleStyle={titleStyle}
        messageStyle={kAlertMessageStyle}
        titlePadding={kDefaultTitlePadding}
        buttons={
          <DialogButton label={actionLabel} style={kActionLabelStyle} onClick={() => close()} />
        }
      />
    ),
    { canCancel, navigator },
  );
}

/**
 * A dialog with two buttons; true only when the right button (without `action`) closed it. The left
 * button, the back key, the barrier, an action closing it without a value and a context that has
 * gone all answer false.
 */
export async function showConfirmDialog(
  context: BuildContext,
  {
    titleText,
    message,
    content,
    cancelLabel = '取消',
    confirmLabel = '确定',
    confirmLabelStyle = kActionLabelStyle,
    action,
    canCancel = true,
    hasTopPadding = false,
    titlePadding,
    navigator,
  }: ConfirmDialogOptions = {},
): Promise<boolean> {
  if (!isContextMounted(context)) return false;
  const answer = await openDialog<boolean>(
    (close) => (
      <DialogFrame
        titleText={titleText}
        message={message}
        content={content}
        titleStyle={kDialogTitleStyle}
        messageStyle={kConfirmMessageStyle}
        titlePadding={titlePadding ?? kDefaultTitlePadding}
        hasTopPadding={hasTopPadding}
        buttons={
          <>
            <DialogButton
              label={cancelLabel}
              style={kCancelLabelStyle}
              onClick={() => close(false)}
            />
            <ButtonDivider />
            <DialogButton
              label={confirmLabel}
              style={confirmLabelStyle}
              onClick={() => (action ? action(close) : close(true))}
            />
          </>
        }
      />
    ),
    { canCancel, navigator },
  );
  return answer === true;
}

export const kToastDurationMs = 3000;

/** A short notice in the middle of the screen for 3 s; a newer one replaces it at once. */
export function toast(context: BuildContext, text?: string | null): void {
  if (text == null || text === '' || !isContextMounted(context)) return;
  showToastLater((Toast) =>
    Toast.show({
      content: <span data-qorn-toast="">{text}</span>,
      duration: kToastDurationMs,
      position: 'center',
      maskClassName: 'qorn-toast',
    }),
  );
}

/**
 * Runs the request behind the waiting dialog (30 s time-out) and answers its result unchanged. A
 * failure's message is alerted first, and the promise completes only once the alert is closed,
 * unless the central error handler owns its code, the message is empty, or the caller shows errors
 * itself. Never rejects: a time-out answers a failed result (code -1) without an alert.
 */
export async function sendRequest<T = any>(
  context: BuildContext,
  request: Promise<ApiResult<T>>,
  {
    delayMilliseconds = 0,
    enableBackKey = true,
    showErrorMessage = true,
    waitingText = '请稍后...',
    navigator,
  }: SendRequestOptions = {},
): Promise<ApiResult<T>> {
  const mounted: MountedContext = {
    get mounted() {
      return isContextMounted(context);
    },
  };
  // A result the request itself answered; a time-out (or a request that broke) is answered by the
  // waiting task instead and is not alerted.
  let answered: ApiResult<T> | undefined;
  request.then(
    (r) => {
      answered = r;
    },
    () => {},
  );
  const result = await waitingHttpTask<T>(request, {
    delayInMilliseconds: delayMilliseconds,
    enableBackKey,
    loadingText: waitingText,
    context: mounted,
    navigator,
  });
  if (result === answered && shouldAlertFailure(result, showErrorMessage)) {
    await showAlertDialog(context, {
      message: clipFailureMessage(result.message ?? ''),
      navigator,
    });
  }
  return result;
}

/**
 * Whether a failed reply is the caller's to tell: the framework's own codes (sign-in expired,
 * account disabled...) already show their notice, so a second alert would say the same again.
 */
export function isOwnFailure(result: ApiResult<unknown>): boolean {
  return !result.success && !kCentrallyHandledCodes.has(result.code);
}

function shouldAlertFailure(result: ApiResult<unknown>, showErrorMessage: boolean): boolean {
  if (!showErrorMessage || result.success) return false;
  if (kCentrallyHandledCodes.has(result.code)) return false;
  return result.message != null && result.message !== '';
}

/** The app's one dialog API: alerts, confirmations, notices and requests behind the waiting dialog. */
export const QornWidgetsDialogExtensions = {
  showAlertDialog,
  showConfirmDialog,
  toast,
  sendRequest,
} as const;
