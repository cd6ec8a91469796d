import { createElement } from 'react';
import { goto, lazyRoute, type AppRoute } from '@tovra/neat';
import { extraRoute, intExtra, pushablePage, textExtra } from '../route_extras';

const kDetailTitle = '提煤单详情';
const loadDetail = () => import('./detail/tmd_detail_page');
const TmdDetailEntry = pushablePage(kDetailTitle, () => loadDetail().then((m) => m.TmdDetailPage));

/** The pickup-order pages: the list, binding a shared order and one order's detail. */
export class TmdService {
  get routers(): AppRoute[] {
    return [
      lazyRoute({
        path: '/core/tmd/list',
        title: '提煤单列表',
        load: () => import('./list/driver_tmd_list_page'),
        page: (m) => m.DriverTmdListPage,
      }),
      extraRoute({
        path: '/core/tmd/bind',
        title: kDetailTitle,
        load: () => import('./bind/bind_page'),
        page: (m) => m.BindPage,
        props: (match) => ({ shareId: textExtra(match, 'shareId id is null') }),
      }),
      extraRoute({
        path: '/core/tmd/detail',
        title: kDetailTitle,
        load: loadDetail,
        page: (m) => m.TmdDetailPage,
        props: (match) => ({ id: intExtra(match, 'tmd id is null') }),
      }),
    ];
  }

  /** Opens an order; a second open within 500 ms is ignored. */
  static gotoTmdDetailPage(id: number): void {
    void goto(createElement(TmdDetailEntry, { id }));
  }
}

let _service: TmdService | null = null;

/** The package's one pickup-order service, made on first use. */
export function tmdService(): TmdService {
  return (_service ??= new TmdService());
}
