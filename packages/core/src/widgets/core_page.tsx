import type { ReactNode } from 'react';
import { AppBarX, type AppStyleName } from '@tovra/saas_base';
import { appColor } from './colors';

/** A certification page: the title bar over a column that fills the screen, body and bottom bar. */
export function CorePage({
  title,
  background,
  onBack,
  data,
  children,
}: {
  title: string;
  background: AppStyleName;
  /** In place of the title bar's plain back. */
  onBack?: () => void;
  /** The page's `data-` attributes, which tests find it by. */
  data?: Record<`data-${string}`, string | number>;
  children: ReactNode;
}) {
  return (
    <div
      {...data}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColor(background),
      }}
    >
      <AppBarX title={title} onBack={onBack} />
      {children}
    </div>
  );
}
