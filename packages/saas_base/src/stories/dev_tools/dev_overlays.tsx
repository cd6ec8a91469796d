import { FloatingOverlay } from '@tovra/neat';
import { LoggerOverlayWidget, ThemeOverlayWidget } from './dev_widgets';

export const kAppLogsOverlay = 'app_logs_overlay';
export const kAppThemeOverlay = 'app_theme_overlay';

let logger: FloatingOverlay | null = null;
let theme: FloatingOverlay | null = null;

/** The floating log button, created on first use. */
export function loggerOverlay(): FloatingOverlay {
  logger ??= new FloatingOverlay(
    (_context, visibility) => <LoggerOverlayWidget visibility={visibility} />,
    kAppLogsOverlay,
  );
  return logger;
}

/** The floating theme switcher; nothing in the app turns its flag on. */
export function themeOverlay(): FloatingOverlay {
  theme ??= new FloatingOverlay(() => <ThemeOverlayWidget />, kAppThemeOverlay, {
    bottom: 300,
    left: 20,
  });
  return theme;
}

/** What the root screen restores on every build. */
export function developerOverlays(): readonly FloatingOverlay[] {
  return [loggerOverlay(), themeOverlay()];
}
