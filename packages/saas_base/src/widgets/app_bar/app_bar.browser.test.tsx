/*
 * Renders a white bar under `ThemeRoot` and measures its font sizes, height and background from
 * computed styles and real layout. The bar must stay 56px high at either text scale.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { resetCachesForTest } from '@tovra/neat';
import { settings } from '../../foundation/settings/app_settings';
import { ThemeRoot } from '../../foundation/settings/theme_root';
import {
  setUiDefaultValues,
  UiDefaultValues,
  uiDefaultValues,
} from '../../foundation/settings/ui_default_values';
import { AppBarCancelWidget, AppBarX } from './app_bar_x';

const saved = uiDefaultValues;
afterEach(() => {
  cleanup();
  setUiDefaultValues(saved);
  settings.textScaleFactor = 1;
});

it.each([
  // system scale, "取消" px, title px
  [1.3, 16, 23.4],
  [0.8, 12.8, 14.4],
])('at text scale %s "取消" is %spx while the title is %spx', async (scale, cancelPx, titlePx) => {
  await resetCachesForTest();
  setUiDefaultValues(new UiDefaultValues({ whiteBackground: true }));
  settings.textScaleFactor = scale;
  render(
    <ThemeRoot settings={settings}>
      <AppBarX title="搜索" actions={[<AppBarCancelWidget key="c" />]} />
    </ThemeRoot>,
  );
  const px = (el: HTMLElement) => parseFloat(getComputedStyle(el).fontSize);
  expect(px(screen.getByRole('button', { name: '取消' }))).toBeCloseTo(cancelPx, 1);
  expect(px(screen.getByText('搜索'))).toBeCloseTo(titlePx, 1);
  const bar = screen.getByRole('banner');
  expect(bar.getBoundingClientRect().height).toBe(56);
  expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
});
