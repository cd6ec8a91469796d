import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { resetCachesForTest } from '@tovra/neat';
import { AppSettings } from './app_settings';
import { MyTheme } from './my_theme';
import { ThemeRoot } from './theme_root';

it('loads the bundled NotoSansSC for Chinese text and the page uses it', async () => {
  await resetCachesForTest();
  AppSettings.defaultTheme = MyTheme.blue;
  const { getByText } = render(
    <ThemeRoot settings={new AppSettings()}>
      <p>天空蓝 粤A12345</p>
    </ThemeRoot>,
  );
  const faces = await document.fonts.load('500 16px NotoSansSC', '天空蓝');
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.every((f) => f.family.replace(/['"]/g, '') === 'NotoSansSC')).toBe(true);
  expect(getComputedStyle(getByText(/天空蓝/)).fontFamily).toMatch(/^"?NotoSansSC"?,/);
  expect(getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary')).toBe(
    '#0C50E9',
  );
});
