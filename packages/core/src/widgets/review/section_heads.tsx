import { RequiredIndicatorWidget } from '../form_rows';
import { appColor } from '../colors';
import { ReviewBadge } from './review_badge';

/** A form section's head: the primary bar, the title, the required mark and the review tag. */
export function FormSectionHead({
  title,
  status,
  spaceAbove = 0,
}: {
  title: string;
  status: number;
  /** The page's background shows through above the head. */
  spaceAbove?: number;
}) {
  return (
    <div style={{ background: '#FFFFFF', marginTop: spaceAbove }}>
      <div
        data-section-head={title}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 4px 0' }}
      >
        <span style={{ width: 4, height: 20, background: appColor('primary'), flex: 'none' }} />
        <span style={{ display: 'inline-flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: appColor('text1') }}>{title}</span>
          <span style={{ marginLeft: 2 }}>
            <RequiredIndicatorWidget />
          </span>
          <span style={{ marginLeft: 8 }}>
            <ReviewBadge status={status} />
          </span>
        </span>
      </div>
    </div>
  );
}

/** A detail page's certificate heading: the title at the left, the review tag at the right. */
export function CertificateHeading({ title, status }: { title: string; status: number }) {
  return (
    <div
      data-section-head={title}
      style={{
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 16px',
      }}
    >
      <span style={{ flex: 1, fontSize: 16, fontWeight: 500, color: appColor('text1') }}>
        {title}
      </span>
      <ReviewBadge status={status} />
    </div>
  );
}
