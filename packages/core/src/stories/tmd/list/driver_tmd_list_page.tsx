import { OrderPlaceholderPage } from '../../order_placeholder_page';

/** The driver's pickup-order list. */
export function DriverTmdListPage() {
  return <OrderPlaceholderPage title="提煤单列表" page="tmd-list" />;
}
