export {
  AppStyles,
  appStyleNames,
  sharedColors,
  themeColors,
  lerpColor,
  cssColor,
  styles,
  refreshStyles,
} from './app_styles';
export type {
  ArgbColor,
  AppStyleName,
  AppStylesValues,
  ThemeColorName,
  ThemeColors,
  ThemeName,
} from './app_styles';
export { MyTheme } from './my_theme';
export { buildThemeData, kAppFontFamily } from './theme_data';
export type {
  ThemeData,
  ThemeTextStyle,
  ButtonTheme,
  UnderlineBorder,
  CornerRadii,
  PageTransitionsTheme,
} from './theme_data';
export {
  UiDefaultValues,
  uiDefaultValues,
  setUiDefaultValues,
  bouncingScrollPhysics,
} from './ui_default_values';
export type { ScrollPhysics } from './ui_default_values';
export {
  AppSettings,
  settings,
  kSettingsTheme,
  kTextScaleFactor,
  kSettingsColor,
  kSettingsQuickLogin,
  kSettingsMiniProgramLog,
} from './app_settings';
export {
  applyTheme,
  writeTheme,
  themeCssVariables,
  appStyleVariable,
  appFontStack,
} from './theme_css';
export { ThemeRoot, useTheme, useAppStyles, AppColorsExtension } from './theme_root';
export type { ThemeRootProps } from './theme_root';
