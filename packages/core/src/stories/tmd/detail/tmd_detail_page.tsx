import { OrderPlaceholderPage } from '../../order_placeholder_page';

/** One pickup order. */
export function TmdDetailPage({ id }: { id: number }) {
  return <OrderPlaceholderPage title="提煤单详情" page="tmd-detail" value={id} />;
}
