/*
 * Checks in a real browser page that the theme reaches what is drawn, comparing computed styles
 * and loaded font faces with the theme's own values. Each test empties the caches and sets the
 * default theme before it renders ThemeRoot, because fresh AppSettings take their starting theme
 * from those.
 */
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
  // Resolves to the faces that match this weight, size, family and text. The list is empty when
  // none does, hence the length check before the every check, which an empty list would pass.
  const faces = await document.fonts.load('500 16px NotoSansSC', '天空蓝');
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.every((f) => f.family.replace(/['"]/g, '') === 'NotoSansSC')).toBe(true);
  // The trailing comma means NotoSansSC has to come first with a fallback behind it; quotes around
  // the name are optional.
  expect(getComputedStyle(getByText(/天空蓝/)).fontFamily).toMatch(/^"?NotoSansSC"?,/);
  expect(getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary')).toBe(
    '#0C50E9',
  );
});

it('draws buttons, tabs and cards with the theme’s values, not antd-mobile’s defaults', async () => {
  const { Button, Tabs, Card } = await import('antd-mobile');
  await resetCachesForTest();
  AppSettings.defaultTheme = MyTheme.orange;
  const { getByText, container } = render(
    <ThemeRoot settings={new AppSettings()}>
      <Button color="primary">确定</Button>
      <Button fill="outline">取消</Button>
      <Tabs activeKey="a">
        <Tabs.Tab key="a" title="全部" />
        <Tabs.Tab key="b" title="待审核" />
      </Tabs>
      <Card>卡片</Card>
    </ThemeRoot>,
  );
  const data = MyTheme.orange.createThemeData();
  // Drops the alpha byte, so it suits opaque colours only: 0xFFFC8800 becomes "rgb(252, 136, 0)".
  const rgb = (argb: number) =>
    `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;
  const solid = getComputedStyle(getByText('确定').closest('button')!);
  expect(solid.backgroundColor).toBe(rgb(data.elevatedButton.background!));
  expect(solid.borderTopLeftRadius).toBe(`${data.elevatedButton.radius}px`);
  const outline = getComputedStyle(getByText('取消').closest('button')!);
  expect(outline.color).toBe(rgb(data.outlinedButton.foreground));
  const active = getComputedStyle(getByText('全部').closest('.adm-tabs-tab')!);
  expect(active.color).toBe(rgb(data.tabBar.labelColor));
  expect(active.fontWeight).toBe(String(data.tabBar.labelStyle.fontWeight));
  expect(getComputedStyle(getByText('待审核').closest('.adm-tabs-tab')!).color).toBe(
    rgb(data.tabBar.unselectedLabelColor),
  );
  const card = getComputedStyle(container.querySelector('.adm-card')!);
  expect(card.borderTopLeftRadius).toBe(`${data.card.radius}px`);
});
