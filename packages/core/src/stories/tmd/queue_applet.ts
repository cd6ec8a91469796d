import {
  currentEnvironment,
  NetworkEnvironment,
  saasServices,
  toast,
  type BuildContext,
} from '@tovra/saas_base';

export interface QueueAppletSettings {
  /** The applet in prd. */
  prd: string;
  /** The applet in dev and test. */
  other: string;
}

let settings: QueueAppletSettings = { prd: '', other: '' };

/** The queue mini-program's applet ids, from the build settings at start. */
export function configureQueueApplet(value: QueueAppletSettings): void {
  settings = { prd: value.prd.trim(), other: value.other.trim() };
}

/** The applet of the current environment; empty while its setting is. */
export function queueAppletId(): string {
  return currentEnvironment() === NetworkEnvironment.prd ? settings.prd : settings.other;
}

export const kQueueUnavailableText = '排队功能暂不可用，请稍后再试';

/** "去排队": opens the queue mini-program through the mini-program feature. */
export async function gotoQueuePage(context: BuildContext): Promise<void> {
  const appId = queueAppletId();
  if (appId === '') {
    toast(context, kQueueUnavailableText);
    return;
  }
  try {
    await saasServices.doSomething('mini_openMiniPrograms', { context, extra: { appId } });
  } catch (e) {
    console.warn('[tmd] queue mini-program', e);
    toast(context, kQueueUnavailableText);
  }
}
