import { OrderPlaceholderPage } from '../../order_placeholder_page';

/** Binding a shared order to one of the driver's cars. */
export function BindPage({ shareId }: { shareId: string }) {
  return <OrderPlaceholderPage title="提煤单详情" page="tmd-bind" value={shareId} />;
}
