import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useNotifier } from '@tovra/neat';
import { settings as globalSettings, type AppSettings } from './app_settings';
import { refreshStyles, type AppStyles } from './app_styles';
import { writeTheme } from './theme_css';
import type { ThemeData } from './theme_data';
import './app.css';

const ThemeContext = createContext<ThemeData | null>(null);

export interface ThemeRootProps {
  /** Defaults to the global settings. */
  settings?: AppSettings;
  /** Where the CSS variables go; the document's root element by default. */
  target?: HTMLElement;
  children?: ReactNode;
}

/**
 * Draws its children with the settings' current theme: writes the theme's CSS variables and text
 * scale on the root element, refreshes the global palette, provides the theme to `useTheme` and
 * antd-mobile's zh-CN locale. Re-renders when the settings notify.
 */
export function ThemeRoot({ settings = globalSettings, target, children }: ThemeRootProps) {
  useNotifier(settings);
  const theme = settings.appTheme;
  const textScale = settings.textScaleFactor;
  const data = useMemo(() => theme.createThemeData(), [theme]);
  // Code without a context reads the global palette during this same render.
  refreshStyles(data.styles);

  useLayoutEffect(() => {
    const root = target ?? document.documentElement;
    writeTheme(root, data, textScale);
    root.dataset.theme = theme.name;
  }, [target, data, textScale, theme]);

  return (
    <ThemeContext.Provider value={data}>
      <ConfigProvider locale={zhCN}>{children}</ConfigProvider>
    </ThemeContext.Provider>
  );
}

/** The theme of the nearest theme root; outside one it is an error. */
export function useTheme(): ThemeData {
  const data = useContext(ThemeContext);
  if (data == null) throw new Error('No theme here: render inside ThemeRoot.');
  return data;
}

/** The palette of the nearest theme root (the context form of the global `styles`). */
export function useAppStyles(): AppStyles {
  return useTheme().styles;
}

/** The palette read through a component's context. */
export const AppColorsExtension = { styles: useAppStyles } as const;
