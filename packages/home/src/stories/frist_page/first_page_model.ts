import type { ReactNode } from 'react';
import { getCaches, gotoPath, KeyValue } from '@tovra/neat';
import {
  ChangeNotifierEvent,
  eventBus,
  isContextMounted,
  kNewETicketModule,
  pushMarkMessageHasRead,
  pushQueryMultipleUnreadMessageCount,
  saasServices,
  sendRequest,
  showAlertDialog,
  toast,
  user,
  type BuildContext,
} from '@tovra/saas_base';
import { homeApis } from '../../apis/home_apis';
import { kNoShareCodeMessage, scanActionOf, successMessage } from './scan_code';

export const kHomeTabChanged = 'homeTabChanged';
export const kHomeTabDoubleClicked = 'homeTabDoubleClicked';
export const kHomeTabChangeRequest = 'homeTabChangeRequest';
export const kHomeRefresh = 'home_refresh';

/** The unread-count module of new e-tickets, as the unread service names it. */
export const kNewEticket = kNewETicketModule;
export const kNewEpound = 'NEW_EPOUND';

/** The pull-to-refresh indicator stays at least this long. */
export const kMinRefreshMs = 1000;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The first tab's data: the usable pickup-order cards and the reload of the whole tab. */
export class FirstPageModel extends ChangeNotifierEvent<KeyValue> {
  tmdWidgets: ReactNode[] | null = null;
  sourceRefresher: (() => Promise<void>) | null = null;
  bannerRefresher: (() => unknown) | null = null;
  private readonly onUser = () => {};

  constructor() {
    super(KeyValue);
  }

  /** The committed tab's start: the first fetch, the user's changes, the location. */
  start(context?: BuildContext): void {
    void this.refresh();
    user.addListener(this.onUser);
    void firstTabLocation(context);
  }

  /** Completes when the cards are fetched and at least a second has passed. */
  async refresh(): Promise<void> {
    try {
      saasServices.doSomething('mini_updateMiniPrograms');
    } catch (e) {
      console.warn('[home] mini-program list', e);
    }
    const fetch = this.fetchTmdList();
    void this.sourceRefresher?.();
    void this.bannerRefresher?.();
    const wait = delay(kMinRefreshMs);
    void pushQueryMultipleUnreadMessageCount([kNewEpound, kNewEticket]).catch(() => {});
    await Promise.all([fetch, wait]);
  }

  async fetchTmdList(): Promise<ReactNode[]> {
    let list: ReactNode[] = [];
    try {
      list = await saasServices.buildWidgetListAsync('tmd_can_use_widget_list');
    } catch (e) {
      console.warn('[home] usable pickup orders', e);
    }
    if (this.isDisposed) return list;
    this.tmdWidgets = list;
    this.notifyListeners();
    return list;
  }

  onReceiveEvent(event: KeyValue): void {
    if (event.name === kHomeTabChanged && event.code === 0) void this.refresh();
    else if (event.name === kHomeRefresh) void this.refresh();
  }

  override dispose(): void {
    user.removeListener(this.onUser);
    super.dispose();
  }
}

/** Set once the first tab asked for the location permission ("caches", per install). */
export const kLocationAskedKey = 'first_page_location_asked';

/**
 * The first tab's fix, for the distances on its cards: the permission is asked with its
 * explanation dialog the first time the tab shows after an install, afterwards only looked at,
 * so a refusal is not asked again at the next start.
 */
export function firstTabLocation(context?: BuildContext): Promise<unknown> {
  const box = getCaches();
  const ask = context != null && box.get(kLocationAskedKey) !== true;
  if (ask) void box.put(kLocationAskedKey, true);
  return saasServices.mapGetCurrentLocation(ask ? { context } : {}).catch(() => null);
}

/** Opens a module's list; when it is closed, its unread items count as read. */
export async function openListAndMarkRead(path: string, module: string): Promise<void> {
  await gotoPath(path);
  await pushMarkMessageHasRead(module).catch(() => null);
}

/**
 * "扫码领单": a shared pickup order opens its binding, an agency link binds the driver (sending an
 * uncertified driver to the mine tab first). `onScreen` says whether the first tab is still shown.
 */
export async function scanQCode(context: BuildContext, onScreen: () => boolean): Promise<void> {
  const text = await saasServices.scanQrCode(context, { title: '提煤单二维码' });
  if (!onScreen()) return;
  const action = scanActionOf(text);
  switch (action.kind) {
    case 'agency': {
      let certified = false;
      try {
        const summary = (await saasServices.doSomething('core_fetch_driver_and_car_info', {
          context,
        })) as Record<string, unknown> | null;
        certified = summary?.['isAuth'] === true;
      } catch {
        certified = false;
      }
      if (!onScreen()) return;
      if (!certified) eventBus.fire(new KeyValue(2, kHomeTabChangeRequest));
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      if (!onScreen()) return;
      const result = await sendRequest(context, homeApis().agencyBind(action.agencyId));
      if (isContextMounted(context) && result.success) {
        await showAlertDialog(context, { message: successMessage(result) });
      }
      return;
    }
    case 'share':
      await gotoPath('/core/tmd/bind', action.id);
      return;
    case 'noShareCode':
      toast(context, kNoShareCodeMessage);
      return;
    default:
      return;
  }
}
