/*
 * Draws the top bar of a web page around antd-mobile's NavBar. It keeps no state: the props decide
 * title, colours and back button, and a back tap only calls onBack, leaving the navigation to the
 * caller.
 */
import type { CSSProperties } from 'react';
import { NavBar } from 'antd-mobile';

const kDark = '#252525';

export interface WebAppBarProps {
  title: string;
  white: boolean;
  /**
   * When false, NavBar gets null instead of an empty string as its back text, which hides the back
   * arrow.
   */
  canGoBack: boolean;
  onBack: () => void;
  /** The waiting page keeps the platform's own title alignment. */
  centerTitle?: boolean;
}

/** The web page's top bar: white with dark text, or the theme's bar with white text. */
export function WebAppBar({ title, white, canGoBack, onBack, centerTitle = true }: WebAppBarProps) {
  // Shared by the header, the bar and the title so they change together; #FFFFFF applies only
  // where the theme variable is not set.
  const foreground = white ? kDark : 'var(--app-appbar-foreground, #FFFFFF)';
  return (
    <header
      data-web-app-bar=""
      data-status-bar-icons={white ? 'dark' : 'light'}
      style={{
        flex: '0 0 auto',
        background: white ? '#FFFFFF' : 'var(--app-appbar-background, var(--app-primary, #0C50E9))',
        color: foreground,
        fontSize: 'calc(16px * var(--app-text-scale, 1))',
      }}
    >
      <NavBar
        back={canGoBack ? '' : null}
        onBack={onBack}
        style={{ '--height': '56px', padding: '0 4px', color: foreground } as CSSProperties}
      >
        <div
          data-web-title=""
          style={{
            fontFamily: "'NotoSansSC', var(--app-font-family)",
            fontSize: 'calc(18px * var(--app-text-scale, 1))',
            fontWeight: 500,
            color: foreground,
            textAlign: centerTitle ? 'center' : 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
      </NavBar>
    </header>
  );
}
