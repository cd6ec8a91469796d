import { OrderPlaceholderPage } from '../../order_placeholder_page';

/** The driver's weighbridge tickets. */
export function BdListPage() {
  return <OrderPlaceholderPage title="电子磅单列表" page="bd-list" />;
}
