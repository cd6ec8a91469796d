import { appStyleNames, cssColor, refreshStyles, type AppStyleName } from './app_styles';
import type { AppSettings } from './app_settings';
import type { MyTheme } from './my_theme';
import { kAppFontFamily, type ThemeData } from './theme_data';

/** The CSS variable of a palette colour: primaryLight3 → --app-primary-light3. */
export function appStyleVariable(name: AppStyleName): string {
  return `--app-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export const appFontStack = `'${kAppFontFamily}', 'PingFang SC', 'Hiragino Sans GB', sans-serif`;

// antd-mobile's own type scale in px (--adm-font-size-1 … -10), scaled with the app's text.
const admFontSizes = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

const px = (n: number) => `${Math.round(n * 100) / 100}px`;

/** Every CSS variable of a theme at a text scale: the palette, a few theme values, antd-mobile's. */
export function themeCssVariables(data: ThemeData, textScale = 1): Record<string, string> {
  const s = data.styles;
  const vars: Record<string, string> = {};
  for (const name of appStyleNames) vars[appStyleVariable(name)] = cssColor(s[name]);

  Object.assign(vars, {
    '--app-font-family': appFontStack,
    '--app-text-scale': String(textScale),
    '--app-scaffold-background': cssColor(data.scaffoldBackgroundColor),
    '--app-appbar-background': cssColor(data.appBar.background),
    '--app-appbar-foreground': cssColor(data.appBar.iconColor),
    '--app-text-button': cssColor(data.textButton.foreground),
    '--app-divider-thickness': `${data.divider.thickness}px`,
    '--app-page-transition-duration': `${data.pageTransitions.durationMs}ms`,

    '--app-card-background': cssColor(data.card.color),
    '--app-card-radius': px(data.card.radius),
    '--app-elevated-button-background': cssColor(data.elevatedButton.background ?? s.primary),
    '--app-elevated-button-foreground': cssColor(data.elevatedButton.foreground),
    '--app-elevated-button-disabled-background': cssColor(
      data.elevatedButton.disabledBackground ?? s.primaryLight3,
    ),
    '--app-elevated-button-radius': px(data.elevatedButton.radius),
    '--app-outlined-button-foreground': cssColor(data.outlinedButton.foreground),
    '--app-outlined-button-border': cssColor(
      data.outlinedButton.borderColor ?? data.outlinedButton.foreground,
    ),
    '--app-outlined-button-radius': px(data.outlinedButton.radius),
    '--app-text-button-radius': px(data.textButton.radius),
    '--app-tab-indicator-color': cssColor(data.tabBar.indicatorColor),
    '--app-tab-indicator-width': px(data.tabBar.indicatorWidth),
    '--app-tab-label-color': cssColor(data.tabBar.labelColor),
    '--app-tab-label-weight': String(data.tabBar.labelStyle.fontWeight),
    '--app-tab-label-size': px(data.tabBar.labelStyle.fontSize * textScale),
    '--app-tab-unselected-color': cssColor(data.tabBar.unselectedLabelColor),
    '--app-tab-divider-color': cssColor(data.tabBar.dividerColor),
    '--app-tab-divider-height': px(data.tabBar.dividerHeight),
    '--app-input-label-size': px(data.inputDecoration.labelStyle.fontSize * textScale),
    '--app-input-border': cssColor(data.inputDecoration.enabledBorder.color),
    '--app-input-border-width': px(data.inputDecoration.enabledBorder.width),
    '--app-input-focused-border': cssColor(data.inputDecoration.focusedBorder.color),
    '--app-bottom-bar-background': cssColor(data.bottomAppBar.color),
    '--app-bottom-bar-height': px(data.bottomAppBar.height),
    '--app-bottom-bar-padding': px(data.bottomAppBar.padding),

    '--adm-font-family': appFontStack,
    '--adm-color-primary': cssColor(s.primary),
    '--adm-color-success': cssColor(s.green),
    '--adm-color-warning': cssColor(s.orange),
    '--adm-color-danger': cssColor(s.red),
    '--adm-color-orange': cssColor(s.orange),
    '--adm-color-wathet': cssColor(s.primaryLight1),
    '--adm-color-text': cssColor(s.text1),
    '--adm-color-text-secondary': cssColor(s.text2),
    '--adm-color-weak': cssColor(s.text3),
    '--adm-color-light': cssColor(s.text4),
    '--adm-color-border': cssColor(s.divider),
    '--adm-color-box': cssColor(s.fill),
    '--adm-color-background': cssColor(s.white),
    '--adm-color-white': cssColor(s.white),
  });
  admFontSizes.forEach((size, i) => {
    vars[`--adm-font-size-${i + 1}`] = px(size * textScale);
  });
  return vars;
}

/** Writes a theme's variables and text scale on an element (normally the document's root). */
export function writeTheme(root: HTMLElement, data: ThemeData, textScale = 1): void {
  for (const [name, value] of Object.entries(themeCssVariables(data, textScale))) {
    root.style.setProperty(name, value);
  }
  // rem-based sizes follow the app's text scale.
  root.style.fontSize = `${Math.round(textScale * 10000) / 100}%`;
}

/**
 * Applies the settings' current theme and text scale to the element and refreshes the global
 * palette. Answers the theme drawn and its data.
 */
export function applyTheme(
  root: HTMLElement,
  settings: AppSettings,
): { theme: MyTheme; data: ThemeData } {
  // appTheme reads the text scale too (unless the theme is pinned), so read it first.
  const theme = settings.appTheme;
  const data = theme.createThemeData();
  writeTheme(root, data, settings.textScaleFactor);
  root.dataset.theme = theme.name;
  refreshStyles(data.styles);
  return { theme, data };
}
