import { exposeOnConsole } from '@tovra/saas_base';
import { BdService } from './bd/bd_service';
import { TmdService } from './tmd/tmd_service';

/**
 * Developer aid outside a production release: `__tovra.orders.openOrder(1879301)` and
 * `.openTicket(5520101)` open a detail as the lists and messages do.
 */
export function exposeOrderPagesOnConsole(): void {
  exposeOnConsole('orders', {
    openOrder: (id: number) => TmdService.gotoTmdDetailPage(id),
    openTicket: (id: number) => void BdService.gotoBdDetailPage(id),
  });
}
