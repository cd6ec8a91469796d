import { OrderPlaceholderPage } from '../../order_placeholder_page';

/** One weighbridge ticket. */
export function BdDetailPage({ id }: { id: number }) {
  return <OrderPlaceholderPage title="磅单详情" page="bd-detail" value={id} />;
}
