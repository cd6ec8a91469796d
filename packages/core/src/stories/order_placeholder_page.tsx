import { AppBarX, FeaturePlaceholder } from '@tovra/saas_base';

/** An order page that is not built yet: its bar with back, and what it was opened for. */
export function OrderPlaceholderPage({
  title,
  page,
  value,
}: {
  title: string;
  page: string;
  value?: string | number;
}) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
      data-order-page={page}
      data-order-page-value={value ?? undefined}
    >
      <AppBarX title={title} />
      <FeaturePlaceholder />
    </div>
  );
}
