import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator, usePageRoute } from '@tovra/neat';
import { uiDefaultValues } from '../../foundation/settings/ui_default_values';
import { appColor } from '../displays/display_colors';
import { MaxTextScaleFactorWidget, scaledFontSize } from './text_scale';
import './app_bar.css';

/** The toolbar's own height; a bar is this plus its bottom row and divider. */
export const kToolbarHeight = 56;

/** A row with a known height, placed under the toolbar (tab bars, search boxes). */
export interface PreferredSizeElement {
  readonly preferredHeight: number;
  readonly element: ReactNode;
}

/** Status-bar icon brightness: 'dark' icons for a light bar, 'light' for a dark one. */
export type SystemOverlayStyle = 'dark' | 'light';

export interface AppBarXProps {
  /** The title slot; null leaves it empty. */
  title?: ReactNode;
  leading?: ReactNode;
  /** Show a back button when the page can go back and no `leading` is given. */
  automaticallyImplyLeading?: boolean;
  actions?: readonly ReactNode[] | null;
  bottom?: PreferredSizeElement | null;
  elevation?: number | null;
  shadowColor?: string | null;
  /** Ignored in white mode. */
  backgroundColor?: string | null;
  centerTitle?: boolean | null;
  titleSpacing?: number | null;
  /** Ignored in white mode. */
  titleTextStyle?: CSSProperties | null;
  /** Ignored in white mode. */
  systemOverlayStyle?: SystemOverlayStyle | null;
  showBottomDivider?: boolean;
  /** White mode for this bar; null takes the app-wide default. */
  whiteBackground?: boolean | null;
  /** What the back button does; the page stack's back by default. */
  onBack?: () => void;
}

const kWhiteForeground = '#252525';

/** How a bar is drawn once the white-bar rule is applied. */
export interface AppBarLook {
  readonly white: boolean;
  readonly background: string;
  readonly foreground: string;
  readonly titleStyle: CSSProperties;
  readonly toolbarStyle: CSSProperties;
  readonly statusBarIcons: SystemOverlayStyle;
}

/** Whether a bar is white: its own choice, else the app-wide default read now. */
export function isWhiteAppBar(whiteBackground: boolean | null | undefined): boolean {
  return whiteBackground ?? uiDefaultValues.whiteBackground;
}

/** The look of a bar: white mode fixes the colours, otherwise the page's choices or the theme's. */
export function appBarLook(props: AppBarXProps): AppBarLook {
  if (isWhiteAppBar(props.whiteBackground)) {
    return {
      white: true,
      background: '#FFFFFF',
      foreground: kWhiteForeground,
      titleStyle: { color: kWhiteForeground, fontSize: scaledFontSize(18), fontWeight: 500 },
      toolbarStyle: { color: kWhiteForeground, fontSize: scaledFontSize(16) },
      statusBarIcons: 'dark',
    };
  }
  const foreground = 'var(--app-appbar-foreground, #FFFFFF)';
  return {
    white: false,
    background: props.backgroundColor ?? `var(--app-appbar-background, ${appColor('primary')})`,
    foreground,
    titleStyle: props.titleTextStyle ?? {
      color: foreground,
      fontSize: scaledFontSize(18),
      fontWeight: 500,
    },
    toolbarStyle: { color: foreground, fontSize: scaledFontSize(16) },
    statusBarIcons: props.systemOverlayStyle ?? 'light',
  };
}

/** The height a bar asks for: the toolbar, its bottom row and the divider. */
export function appBarPreferredHeight(
  props: Pick<AppBarXProps, 'bottom' | 'showBottomDivider'>,
): number {
  return kToolbarHeight + (props.bottom?.preferredHeight ?? 0) + (props.showBottomDivider ? 1 : 0);
}

function Divider() {
  return <div className="app-bar-x-divider" data-app-bar-divider="" />;
}

/** The back button the bar adds when its page can go back. */
function useImpliedBack(): boolean {
  const navigator = useNavigator();
  const route = usePageRoute();
  if (route == null) return navigator.canPop;
  return navigator.routes.indexOf(route) > 0;
}

/** The top bar of every page. */
function AppBarXComponent(props: AppBarXProps) {
  const {
    title,
    leading,
    automaticallyImplyLeading = true,
    actions,
    bottom,
    elevation,
    shadowColor,
    centerTitle,
    titleSpacing,
    showBottomDivider = false,
    onBack,
  } = props;
  const navigator = useNavigator();
  const canGoBack = useImpliedBack();
  const look = appBarLook(props);
  const height = appBarPreferredHeight(props);
  const showBack = leading == null && automaticallyImplyLeading && canGoBack;
  const centred = centerTitle ?? true;
  const shadow =
    elevation != null && elevation > 0
      ? `0 ${elevation / 2}px ${elevation}px ${shadowColor ?? 'rgba(0, 0, 0, 0.2)'}`
      : undefined;

  return (
    <header
      className="app-bar-x"
      data-app-bar=""
      data-white={look.white ? '' : undefined}
      data-status-bar-icons={look.statusBarIcons}
      style={{
        height,
        background: look.background,
        color: look.foreground,
        boxShadow: shadow,
        ...look.toolbarStyle,
      }}
    >
      <NavBar
        className={centred ? 'app-bar-x-toolbar' : 'app-bar-x-toolbar app-bar-x-start'}
        back={showBack ? '' : null}
        onBack={onBack ?? (() => void navigator.back())}
        left={leading}
        right={actions?.length ? <div className="app-bar-x-actions">{actions}</div> : null}
        style={{ '--height': `${kToolbarHeight}px`, color: look.foreground } as CSSProperties}
      >
        <div
          className="app-bar-x-title"
          data-app-bar-title=""
          style={{
            ...look.titleStyle,
            ...(titleSpacing != null ? { padding: `0 ${titleSpacing}px` } : {}),
          }}
        >
          {title ?? null}
        </div>
      </NavBar>
      {bottom?.element}
      {showBottomDivider && <Divider />}
    </header>
  );
}

export interface AppBarXSimpleOptions {
  showBottomDivider?: boolean;
  whiteBackground?: boolean | null;
}

type AppBarXType = typeof AppBarXComponent & {
  /** A bar titled by a plain text, every other setting at its default. */
  simple: (title: string, options?: AppBarXSimpleOptions) => ReactElement;
  /** The height a bar with these settings asks for. */
  preferredHeight: typeof appBarPreferredHeight;
};

export const AppBarX = AppBarXComponent as AppBarXType;
AppBarX.simple = (title, { showBottomDivider = false, whiteBackground = null } = {}) => (
  <AppBarX title={title} showBottomDivider={showBottomDivider} whiteBackground={whiteBackground} />
);
AppBarX.preferredHeight = appBarPreferredHeight;

/** The "取消" action of search bars: pops the page, its label never grows past 100 %. */
export function AppBarCancelWidget() {
  const navigator = useNavigator();
  const color = uiDefaultValues.whiteBackground ? appColor('text1') : '#FFFFFF';
  return (
    <MaxTextScaleFactorWidget max={1.0}>
      <div className="app-bar-cancel">
        <button
          type="button"
          className="app-bar-cancel-button"
          style={{ color, fontSize: scaledFontSize(16) }}
          onClick={() => void navigator.back()}
        >
          取消
        </button>
      </div>
    </MaxTextScaleFactorWidget>
  );
}
