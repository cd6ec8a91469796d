/*
 * Supplies the routes of the ticket list and detail, and opens a detail directly by id. Both ways
 * to the detail share one dynamic import, which keeps the page out of this module's static
 * imports.
 */
import { createElement } from 'react';
import { goto, lazyRoute, type AppRoute } from '@tovra/neat';
import { extraRoute, intExtra, pushablePage } from '../route_extras';

const kDetailTitle = '磅单详情';
const loadDetail = () => import('./detail/bd_detail_page');
const BdDetailEntry = pushablePage(kDetailTitle, () => loadDetail().then((m) => m.BdDetailPage));

/** The weighbridge-ticket pages: the list and one ticket's detail. */
export class BdService {
  get routers(): AppRoute[] {
    return [
      lazyRoute({
        path: '/core/bd/list',
        title: '电子磅单列表',
        load: () => import('./list/bd_list_page'),
        page: (m) => m.BdListPage,
      }),
      extraRoute({
        path: '/core/bd/detail',
        title: kDetailTitle,
        load: loadDetail,
        page: (m) => m.BdDetailPage,
        // The id is read from the route match, since the path itself has no parameter for it.
        props: (match) => ({ id: intExtra(match, 'bd id is null') }),
      }),
    ];
  }

  /** Opens a ticket; completes when its page closes. */
  static gotoBdDetailPage(id: number): Promise<unknown> {
    return goto(createElement(BdDetailEntry, { id }));
  }
}

let _service: BdService | null = null;

export function bdService(): BdService {
  // The service is created on the first call and shared afterwards.
  return (_service ??= new BdService());
}
