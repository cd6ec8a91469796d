/*
 * Checks the three ways ThemeRoot hands out a theme: the React context, the global palette and the
 * CSS variables on the document root. A small probe component prints the first two as text, and
 * the third is read from the root element. Global palette, default theme and root element are
 * shared by the tests, so the setup before each one puts them back to blue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { resetCachesForTest } from '@tovra/neat';
import { AppSettings } from './app_settings';
import { cssColor, styles } from './app_styles';
import { MyTheme } from './my_theme';
import { ThemeRoot, useAppStyles, useTheme } from './theme_root';
import { setUiDefaultValues, UiDefaultValues } from './ui_default_values';

function Probe() {
  const theme = useTheme();
  const palette = useAppStyles();
  const { locale } = useConfig();
  return (
    <div>
      <span data-testid="primary">{cssColor(palette.primary)}</span>
      <span data-testid="appbar">{cssColor(theme.appBar.background)}</span>
      <span data-testid="global">{cssColor(styles.primary)}</span>
      <span data-testid="locale">{locale === zhCN ? locale.common.confirm : 'other'}</span>
    </div>
  );
}

/**
 * Reads the inline style only, so a value from a stylesheet does not count as written by
 * ThemeRoot.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

beforeEach(async () => {
  await resetCachesForTest();
  AppSettings.defaultTheme = MyTheme.blue;
  // A white background would hold the theme at the default, and the change to orange below could
  // not show.
  setUiDefaultValues(new UiDefaultValues({ whiteBackground: false }));
  // Removes variables an earlier render wrote, so a test sees only its own.
  document.documentElement.removeAttribute('style');
});

describe('ThemeRoot', () => {
  it('draws with the current theme, zh-CN texts and the theme on the document root', () => {
    render(
      <ThemeRoot settings={new AppSettings()}>
        <Probe />
      </ThemeRoot>,
    );
    expect(screen.getByTestId('primary').textContent).toBe('#0C50E9');
    expect(screen.getByTestId('global').textContent).toBe('#0C50E9');
    expect(screen.getByTestId('locale').textContent).toBe('确定');
    expect(rootVar('--app-primary')).toBe('#0C50E9');
    expect(rootVar('--adm-color-primary')).toBe('#0C50E9');
    expect(document.documentElement.dataset.theme).toBe('blue');
  });

  it('follows a theme change announced by the settings', async () => {
    const s = new AppSettings();
    render(
      <ThemeRoot settings={s}>
        <Probe />
      </ThemeRoot>,
    );
    // Awaiting act lets the notification, the new render and the layout effect finish before the
    // root is read.
    await act(() => s.updateTheme(MyTheme.orange));
    expect(screen.getByTestId('appbar').textContent).toBe('#FC8800');
    expect(screen.getByTestId('global').textContent).toBe('#FC8800');
    expect(rootVar('--app-primary-dark')).toBe('#D26700');
    expect(document.documentElement.dataset.theme).toBe('orange');
  });

  it('refuses the palette outside a theme root', () => {
    // React logs an error thrown while rendering; the stub keeps the expected one out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('ThemeRoot');
  });
});
