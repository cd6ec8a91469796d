import { RequiredIndicatorWidget } from './form_rows';
import { appColor } from './colors';
import { ReviewTag } from './certification_status';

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
            <ReviewTag status={status} fontSize={14} />
          </span>
        </span>
      </div>
    </div>
  );
}
