import type { ReactNode } from 'react';
import { AppBarX } from '@tovra/saas_base';

/** The grey page of an account form: the title bar with its divider, the rows, the bottom bar. */
export function AccountFormPage({
  marker,
  title,
  bottom,
  children,
}: {
  /** Names the page's `data-` attribute, which tests find it by. */
  marker: string;
  title: string;
  bottom: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      {...{ [`data-${marker}`]: '' }}
      style={{
        minHeight: '100vh',
        background: '#F7F8FA',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBarX title={title} showBottomDivider />
      <div style={{ flex: 1 }}>{children}</div>
      {bottom}
    </div>
  );
}
