import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { back } from '../../utils/app/navigation/navigator_model';

export interface LogPageBarProps {
  title: ReactNode;
  right?: ReactNode;
  /** Shown under the bar (the log list's search box). */
  bottom?: ReactNode;
}

/** The white top bar of the developer log pages. */
export function LogPageBar({ title, right, bottom }: LogPageBarProps) {
  return (
    <header style={{ flex: '0 0 auto', background: '#FFFFFF', borderBottom: '1px solid #EEEEEE' }}>
      <NavBar
        onBack={() => void back()}
        right={right}
        style={{ '--height': '56px', color: '#252525' } as CSSProperties}
      >
        <span style={{ fontSize: 18, fontWeight: 500 }}>{title}</span>
      </NavBar>
      {bottom}
    </header>
  );
}

export const kLogPageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
  userSelect: 'text',
};
