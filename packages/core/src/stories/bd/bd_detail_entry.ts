import { createElement } from 'react';
import { goto } from '@tovra/neat';
import { pushablePage } from '../route_extras';

// Apart from the service's route table, so cards can open a ticket without importing the pages
// that show them.
export const kBdDetailTitle = '磅单详情';
export const loadBdDetail = () => import('./detail/bd_detail_page');
const BdDetailEntry = pushablePage(kBdDetailTitle, () =>
  loadBdDetail().then((m) => m.BdDetailPage),
);

/** Opens a ticket; completes when its page closes. */
export function openBdDetailPage(id: number): Promise<unknown> {
  return goto(createElement(BdDetailEntry, { id }));
}
