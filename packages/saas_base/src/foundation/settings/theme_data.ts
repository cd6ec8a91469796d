/*
 * Describes the look of the app as plain data and derives it from one palette. `buildThemeData`
 * takes the palette, combines its colours with fixed sizes and constants, and returns a nested
 * object; two small helpers produce the repeated text styles and underline borders. Nothing here
 * touches the DOM: `theme_css` later turns part of the result into CSS variables. Colours stay
 * ARGB numbers until then, and sizes stay plain numbers without a unit.
 */
import type { AppStyles, ArgbColor } from './app_styles';

/**
 * Used in every text style here and as the first entry of the CSS font stack, so both change
 * together.
 */
export const kAppFontFamily = 'NotoSansSC';

export interface ThemeTextStyle {
  readonly fontFamily: string;
  /**
   * Unscaled size. `themeCssVariables` multiplies the tab and input label sizes by the text scale
   * and adds the px unit, so scaling it here as well would apply the factor twice.
   */
  readonly fontSize: number;
  /** CSS font weight; 400 when the style does not set one. */
  readonly fontWeight: number;
  /**
   * Left out entirely when the style has no colour of its own, as with the tab and input labels.
   */
  readonly color?: ArgbColor;
}

/** Corner radii of a box: topLeft, topRight, bottomRight, bottomLeft. */
export type CornerRadii = readonly [number, number, number, number];

export interface UnderlineBorder {
  readonly color: ArgbColor;
  readonly width: number;
  readonly radius: CornerRadii;
}

export interface ButtonTheme {
  readonly foreground: ArgbColor;
  /**
   * Absent for buttons without a fill of their own. The CSS step falls back to the palette's
   * primary for an elevated button that lacks it.
   */
  readonly background?: ArgbColor;
  /**
   * When absent, the CSS step draws the outlined button's border in its foreground colour.
   */
  readonly borderColor?: ArgbColor;
  readonly disabledBackground?: ArgbColor;
  readonly disabledForeground?: ArgbColor;
  /** Whether a press shows the ink ripple. */
  readonly splash: boolean;
  readonly elevation: number;
  readonly radius: number;
}

/** How pages enter and leave: the iOS slide from the right edge with the back swipe. */
export interface PageTransitionsTheme {
  readonly android: 'cupertino';
  readonly ios: 'cupertino';
  /**
   * Written to CSS with an "ms" suffix, so 500 becomes "500ms".
   */
  readonly durationMs: number;
}

/** Everything a screen is drawn with; built from one palette. */
export interface ThemeData {
  readonly fontFamily: string;
  /** The palette carried by the theme. */
  readonly styles: AppStyles;
  /**
   * A fixed light grey that does not follow the palette, unlike the app bar and button
   * backgrounds.
   */
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly primaryColor: ArgbColor;
  /**
   * Only `primary` and `surface` come from the palette; the other colours in this group are the
   * same for every theme.
   */
  readonly colorScheme: {
    readonly brightness: 'light';
    readonly primary: ArgbColor;
    readonly onPrimary: ArgbColor;
    readonly secondary: ArgbColor;
    readonly onSecondary: ArgbColor;
    readonly error: ArgbColor;
    readonly onError: ArgbColor;
    readonly surface: ArgbColor;
    readonly onSurface: ArgbColor;
    readonly background: ArgbColor;
    readonly onBackground: ArgbColor;
  };
  readonly floatingActionButton: { readonly foreground: ArgbColor; readonly background: ArgbColor };
  /**
   * The CSS step writes the thickness straight out, so 0.5 becomes "0.5px".
   */
  readonly divider: { readonly color: ArgbColor; readonly thickness: number };
  readonly card: { readonly color: ArgbColor; readonly elevation: number; readonly radius: number };
  readonly textButton: ButtonTheme;
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly tabBar: {
    readonly indicatorColor: ArgbColor;
    /**
     * A fixed width, emitted as "3px"; it does not grow with the text scale.
     */
    readonly indicatorWidth: number;
    /** The indicator is as wide as the label, not the tab. */
    readonly indicatorSize: 'label';
    readonly dividerColor: ArgbColor;
    readonly dividerHeight: number;
    readonly labelColor: ArgbColor;
    readonly labelStyle: ThemeTextStyle;
    readonly unselectedLabelColor: ArgbColor;
    readonly unselectedLabelStyle: ThemeTextStyle;
  };
  readonly appBar: {
    readonly background: ArgbColor;
    readonly elevation: number;
    readonly surfaceTint: null;
    readonly iconColor: ArgbColor;
    readonly centerTitle: boolean;
    readonly toolbarTextStyle: ThemeTextStyle;
    readonly titleTextStyle: ThemeTextStyle;
    /** Light status-bar icons (for a dark bar). */
    readonly statusBarIcons: 'light';
  };
  readonly inputDecoration: {
    readonly labelStyle: ThemeTextStyle;
    readonly floatingLabel: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly dense: boolean;
    readonly filled: boolean;
    readonly enabledBorder: UnderlineBorder;
    readonly disabledBorder: UnderlineBorder;
    readonly focusedBorder: UnderlineBorder;
    readonly errorBorder: UnderlineBorder;
  };
  readonly bottomAppBar: {
    readonly color: ArgbColor;
    readonly elevation: number;
    readonly height: number;
    readonly padding: number;
  };
  readonly bottomSheet: { readonly radius: number; readonly border: 'none' };
  readonly pageTransitions: PageTransitionsTheme;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * Alpha 0 makes it invisible, and `cssColor` writes it as "rgba(0, 0, 0, 0)".
 */
const TRANSPARENT = 0x00000000;
/**
 * Rounds the top corners and leaves the bottom ones square, where the line runs. All underline
 * borders share this one array; `readonly` guards it at compile time only, so a write at run time
 * would alter every border.
 */
const underlineRadius: CornerRadii = [4, 4, 0, 0];

/**
 * Omits the `color` key when none is given, instead of storing undefined. The test is for null or
 * undefined, so the colour 0x00000000 still counts as given.
 */
const text = (fontSize: number, fontWeight = 400, color?: ArgbColor): ThemeTextStyle =>
  color == null
    ? { fontFamily: kAppFontFamily, fontSize, fontWeight }
    : { fontFamily: kAppFontFamily, fontSize, fontWeight, color };

/**
 * The input states differ in colour alone; width and corners stay the same, so a change of state
 * does not shift the layout through the border.
 */
const underline = (color: ArgbColor): UnderlineBorder => ({
  color,
  width: 0.5,
  radius: underlineRadius,
});

/** Builds the theme of the app from one palette. */
export function buildThemeData(s: AppStyles): ThemeData {
  // Every call builds a new object, so two results for the same palette differ by identity while
  // their `styles` is the same instance. The colours are read once: after a theme change the data
  // has to be built again from the new palette.
  return {
    fontFamily: kAppFontFamily,
    styles: s,
    scaffoldBackgroundColor: 0xfff2f3f5,
    primaryColor: s.primary,
    colorScheme: {
      brightness: 'light',
      primary: s.primary,
      onPrimary: WHITE,
      secondary: 0xff1890ff,
      onSecondary: BLACK,
      error: 0xffb00020,
      onError: WHITE,
      surface: s.primaryLight1,
      onSurface: BLACK,
      background: WHITE,
      onBackground: BLACK,
    },
    floatingActionButton: { foreground: WHITE, background: s.primary },
    divider: { color: s.divider, thickness: 0.5 },
    card: { color: WHITE, elevation: 0, radius: 4 },
    textButton: { foreground: 0xff338bff, splash: true, elevation: 0, radius: 4 },
    elevatedButton: {
      background: s.primary,
      foreground: s.textOnPrimary,
      disabledBackground: s.primaryLight3,
      disabledForeground: s.textOnPrimary,
      splash: false,
      elevation: 0,
      radius: 4,
    },
    outlinedButton: {
      foreground: s.primaryDark,
      borderColor: s.primaryDark,
      disabledBackground: s.primaryLight3,
      splash: false,
      elevation: 0,
      radius: 4,
    },
    tabBar: {
      indicatorColor: s.primary,
      indicatorWidth: 3,
      indicatorSize: 'label',
      dividerColor: TRANSPARENT,
      dividerHeight: 0,
      labelColor: s.primary,
      labelStyle: text(14, 500),
      unselectedLabelColor: s.text3,
      unselectedLabelStyle: text(14),
    },
    appBar: {
      background: s.primary,
      elevation: 0,
      surfaceTint: null,
      iconColor: WHITE,
      centerTitle: true,
      toolbarTextStyle: text(16, 400, WHITE),
      titleTextStyle: text(18, 500, WHITE),
      statusBarIcons: 'light',
    },
    inputDecoration: {
      labelStyle: text(15),
      floatingLabel: 'auto',
      floatingLabelAlignment: 'start',
      dense: true,
      filled: false,
      enabledBorder: underline(s.divider),
      disabledBorder: underline(s.divider),
      focusedBorder: underline(s.primary),
      errorBorder: underline(s.primary),
    },
    bottomAppBar: { color: WHITE, elevation: 0, height: 60, padding: 0 },
    bottomSheet: { radius: 0, border: 'none' },
    pageTransitions: { android: 'cupertino', ios: 'cupertino', durationMs: 500 },
  };
}
