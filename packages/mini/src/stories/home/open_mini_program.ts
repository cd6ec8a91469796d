import { getCaches, gotoPath } from '@tovra/neat';
import {
  ApiBase,
  isContextMounted,
  saasServices,
  toast,
  UnimplementedError,
  type BuildContext,
} from '@tovra/saas_base';
import { kMiniList, MiniItem } from '../../apis/mini_item';
import { apis } from '../../apis/mini_apis';
import { kMiniAbsentPath } from '../../mini_paths';
import { openMiniProgram } from '../../mini_sdk';
import { miniProgramHost } from '../../platform/mini_program_slot';
import { mapOf, textOf } from '../../helper/values';

export const kNotCertifiedText = '请先完成认证';

/**
 * The source of the draw and the timer of the monitored closing; tests put their own in.
 * `isPrdRelease` is the build's flavour.
 */
export const appletMonitor = {
  random: (): number => Math.random(),
  schedule: (ms: number, run: () => void): unknown => setTimeout(run, ms),
  isPrdRelease: (): boolean => ApiBase.isPrdRelease,
};

/** 5 s, or in a production-flavour build a whole 60 to 599 s drawn evenly. */
export function monitoredCloseDelayMs(
  prdRelease = appletMonitor.isPrdRelease(),
  random = appletMonitor.random,
): number {
  if (!prdRelease) return 5000;
  const extra = Math.min(539, Math.max(0, Math.floor(random() * 540)));
  return (60 + extra) * 1000;
}

/** Fetches the list; a success replaces the stored one, a failure leaves it. */
export async function updateMiniProgramList(): Promise<void> {
  const result = await apis().fetchMiniList();
  if (!result.success || result.data == null) return;
  await getCaches().put(kMiniList, JSON.stringify(result.data.map((i) => i.toJson())));
}

/** Starts the applet; a monitored one is finished again after its delay, wherever the user is. */
export function openMiniApp(item: MiniItem): void {
  const appId = item.appId ?? '';
  void openMiniProgram(appId).catch((e) => console.warn('[mini] start failed', e));
  if (item.isMonitor !== 1) return;
  appletMonitor.schedule(monitoredCloseDelayMs(), () => {
    void miniProgramHost.current
      .finishRunningApplet(appId)
      .catch((e) => console.warn('[mini] finishing failed', e));
  });
}

/**
 * The certification check of another package. Without a provider, or when it fails, the driver
 * counts as not certified and is told so.
 */
async function isCertified(context: BuildContext): Promise<boolean> {
  try {
    return (await saasServices.doSomething('core_check_certification', { context })) === true;
  } catch (e) {
    if (!(e instanceof UnimplementedError)) console.warn('[mini] certification check', e);
    toast(context, kNotCertifiedText);
    return false;
  }
}

/** A tap on a tile or a row. */
export async function onOpenMiniProgram(item: MiniItem, context: BuildContext): Promise<void> {
  if (!item.available) {
    void gotoPath(kMiniAbsentPath, { title: item.appName ?? '' });
    return;
  }
  if (item.needAuth === 1) {
    if ((await isCertified(context)) && isContextMounted(context)) openMiniApp(item);
    return;
  }
  openMiniApp(item);
}

/**
 * "mini_openMiniPrograms": nothing without an appId; a path's "?" is split off as the query only
 * when no query is given. Answers the start, or nothing when nothing opens.
 */
export function openByFeature(extra: unknown): Promise<unknown> | null {
  const e = mapOf(extra);
  if (e == null) return null;
  const appId = textOf(e.appId);
  if (appId == null || appId === '') return null;
  let path = textOf(e.path);
  let query = textOf(e.query);
  if (query == null && path != null) {
    const at = path.indexOf('?');
    if (at >= 0) {
      query = path.slice(at + 1);
      path = path.slice(0, at);
    }
  }
  return openMiniProgram(appId, { path, query });
}
