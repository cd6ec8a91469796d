/*
 * Checks the path from stored settings to CSS: cached values are read through `AppSettings`,
 * turned into theme data, and written by `applyTheme` as custom properties on an element. The
 * first group looks at the variable names and the generated map alone; the second inspects the
 * element and the global `styles` binding afterwards. Caches, the default theme and the UI
 * defaults are shared state, so the setup resets them before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getCaches, resetCachesForTest } from '@tovra/neat';
import { AppSettings, kSettingsTheme, kTextScaleFactor } from './app_settings';
import { appStyleNames, styles, type AppStyleName } from './app_styles';
import { MyTheme } from './my_theme';
import { applyTheme, appStyleVariable, themeCssVariables } from './theme_css';
import { setUiDefaultValues, UiDefaultValues } from './ui_default_values';

let root: HTMLElement;

// The reset is awaited first so that no stored theme or scale from an earlier test remains. The
// new element starts without inline styles, so every property read later was written by that test.
beforeEach(async () => {
  await resetCachesForTest();
  AppSettings.defaultTheme = MyTheme.blue;
  setUiDefaultValues(new UiDefaultValues({ whiteBackground: false }));
  root = document.createElement('div');
});

const css = (name: string) => root.style.getPropertyValue(name);

describe('theme CSS variables', () => {
  it.each<[AppStyleName, string]>([
    ['primaryLight3', '--app-primary-light3'],
    ['gray4', '--app-gray4'],
    ['textOnPrimary', '--app-text-on-primary'],
    ['accentBlueBg', '--app-accent-blue-bg'],
  ])('%s is written as %s', (name, variable) => {
    expect(appStyleVariable(name)).toBe(variable);
  });

  it('carry all 65 colours and antd-mobile’s theme colours', () => {
    const vars = themeCssVariables(MyTheme.blue.createThemeData());
    const palette = appStyleNames.map(appStyleVariable);
    // Checks that the camel-case conversion never maps two colour names to the same variable.
    expect(new Set(palette).size).toBe(65);
    // The palette is fully opaque, so each colour takes the upper-case hex form and none becomes
    // rgba().
    for (const v of palette) expect(vars[v]).toMatch(/^#[0-9A-F]{6}$/);
    expect(vars).toMatchObject({
      '--app-primary': '#0C50E9',
      '--app-primary-dark': '#1141BC',
      '--app-brand-green': '#00B15B',
      '--app-scaffold-background': '#F2F3F5',
      '--adm-color-primary': '#0C50E9',
      '--adm-color-danger': '#F53F3F',
      '--adm-color-text': '#1D2129',
      '--adm-color-border': '#E5E6EB',
    });
    expect(vars['--adm-font-family']).toMatch(/^'NotoSansSC'/);
  });
});

describe('applyTheme', () => {
  it('writes the stored theme on the element and refreshes the global palette', async () => {
    // The stored value is the theme's label, not its member name "orange".
    await getCaches().put(kSettingsTheme, '活力橙');
    const { theme } = applyTheme(root, new AppSettings());

    expect(theme).toBe(MyTheme.orange);
    expect(root.dataset.theme).toBe('orange');
    expect(css('--app-primary')).toBe('#FC8800');
    expect(css('--app-appbar-background')).toBe('#FC8800');
    expect(css('--adm-color-primary')).toBe('#FC8800');
    expect(css('--app-primary-darker')).toBe('#A84A00');
    // `styles` is a live import, so it shows the palette that `applyTheme` has just put in place.
    expect(styles.primary).toBe(0xfffc8800);

    await new AppSettings().updateTheme(MyTheme.violet);
    applyTheme(root, new AppSettings());
    expect(css('--app-primary')).toBe('#6A3AC7');
    // Identity holds because the cached palette is passed along by reference through the theme
    // data.
    expect(styles).toBe(MyTheme.violet.styles);
  });

  it('applies the stored text scale to the root font size and antd-mobile sizes', async () => {
    await getCaches().put(kTextScaleFactor, 1.5);
    applyTheme(root, new AppSettings());
    expect(root.style.fontSize).toBe('150%');
    expect(css('--app-text-scale')).toBe('1.5');
    // Step 5 of the scale is 13px and step 10 is 18px, so a factor of 1.5 gives 19.5px and 27px.
    expect(css('--adm-font-size-5')).toBe('19.5px');
    expect(css('--adm-font-size-10')).toBe('27px');
  });

  it('keeps blue and the scale 1 while the bars are white', async () => {
    await getCaches().put(kSettingsTheme, '活力橙');
    await getCaches().put(kTextScaleFactor, 1.5);
    // Both stored values stay in the cache, but with this flag set they must not reach the
    // element.
    setUiDefaultValues(new UiDefaultValues({ whiteBackground: true }));
    applyTheme(root, new AppSettings());
    expect(css('--app-primary')).toBe('#0C50E9');
    expect(root.style.fontSize).toBe('100%');
    expect(css('--adm-font-size-5')).toBe('13px');
  });
});
