import { createElement } from 'react';
import { goto } from '@tovra/neat';
import { pushablePage } from '../route_extras';

// Apart from the service's route table, so cards can open an order without importing the pages
// that show them.
export const kTmdDetailTitle = '提煤单详情';
export const loadTmdDetail = () => import('./detail/tmd_detail_page');
const TmdDetailEntry = pushablePage(kTmdDetailTitle, () =>
  loadTmdDetail().then((m) => m.TmdDetailPage),
);

/** Opens an order; a second open within 500 ms is ignored. */
export function openTmdDetailPage(id: number): void {
  void goto(createElement(TmdDetailEntry, { id }));
}
