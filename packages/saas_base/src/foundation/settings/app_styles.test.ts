/*
 * Pins the palette values, the colour helpers and the theme data derived from them, using the five
 * shared `MyTheme` instances as fixtures. The first group checks the order and content of the
 * palettes, then interpolation, validation and immutability. The second covers CSS output and
 * blending of single colours, and the last follows a palette into the object made by
 * `createThemeData`. Palettes are frozen and cached per theme, so the tests share them without any
 * setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppStyles, appStyleNames, cssColor, lerpColor, type AppStyleName } from './app_styles';
import { MyTheme } from './my_theme';

/**
 * The order matters: the expected rows below list their six values in exactly this sequence, and
 * `map` compares them position by position.
 */
const themeDependent: AppStyleName[] = [
  'primary',
  'primaryDark',
  'primaryLight3',
  'primaryLight2',
  'primaryLight1',
  'primaryDarker',
];

describe('AppStyles', () => {
  it('holds 65 distinct colours in the fixed order', () => {
    expect(appStyleNames).toHaveLength(65);
    // A repeated name would keep the length at 65 but shrink the set.
    expect(new Set(appStyleNames).size).toBe(65);
    // Key order comes from the constructor's loop over `appStyleNames`, not from the order in
    // which the colour tables are written.
    expect(Object.keys(MyTheme.blue.styles)).toEqual([...appStyleNames]);
    expect(appStyleNames.slice(24, 30)).toEqual([
      'divider',
      'fill',
      'primary',
      'primaryDark',
      'brandGreen',
      'primaryLight3',
    ]);
  });

  it.each<[AppStyleName, number]>([
    ['redDark', 0xffcb2634],
    ['orangeLight2', 0xfffeeecc],
    ['gray4', 0xffc9cdd4],
    ['gray8', 0xff1d2129],
    ['divider', 0xffe5e6eb],
    ['brandGreen', 0xff00b15b],
    ['text3', 0xff86909c],
    ['textLink', 0xff0077fa],
    ['accentCyanBg', 0xffe5f7f8],
    ['accentOrangeBg', 0xfffff8ea],
    ['primary', 0xff0c50e9],
    ['primaryDark', 0xff1141bc],
    ['primaryLight1', 0xffe8f3ff],
    ['primaryDarker', 0xff133789],
  ])('the blue palette has %s = %s', (name, value) => {
    expect(MyTheme.blue.styles[name]).toBe(value);
  });

  // Each row holds primary, primaryDark, primaryLight3, primaryLight2, primaryLight1 and
  // primaryDarker, in that order.
  it.each([
    [MyTheme.blue, [0xff0c50e9, 0xff1141bc, 0xff94bfff, 0xffbedaff, 0xffe8f3ff, 0xff133789]],
    [MyTheme.green, [0xff02ba4b, 0xff30953b, 0xff3bd378, 0xffbcfcd4, 0xffeefff4, 0xff0f833f]],
    [MyTheme.indigo, [0xff3f51b5, 0xff3342a1, 0xff8090d3, 0xffa7b3e1, 0xffeceff8, 0xff28348c]],
    [MyTheme.orange, [0xfffc8800, 0xffd26700, 0xfffdc165, 0xfffed998, 0xfffff8ea, 0xffa84a00]],
    [MyTheme.violet, [0xff6a3ac7, 0xff572fb3, 0xffa67fdd, 0xffc4a7e9, 0xfff3edf9, 0xff46259e]],
  ])('%s has its six own colours and shares the other 59', (theme, own) => {
    expect(themeDependent.map((n) => theme.styles[n])).toEqual(own);
    const shared = appStyleNames.filter((n) => !themeDependent.includes(n));
    expect(shared).toHaveLength(59);
    // Green serves as the reference, so agreement of the other four rows with it means that all
    // five themes share these values.
    for (const n of shared) expect(theme.styles[n]).toBe(MyTheme.green.styles[n]);
  });

  it('draws blue with its primary, not its swatch', () => {
    expect(MyTheme.blue.color).toBe(0xff165dff);
    expect(MyTheme.blue.styles.primary).toBe(0xff0c50e9);
  });

  it('lerp gives the first palette at 0, the second at 1, channels halfway at 0.5', () => {
    const a = MyTheme.blue.styles;
    const b = MyTheme.orange.styles;
    // `lerp` builds a new palette even at 0 and 1, hence the comparison by value instead of by
    // identity.
    expect(a.lerp(b, 0).equals(a)).toBe(true);
    expect(a.lerp(b, 1).equals(b)).toBe(true);
    // 0xFF0C50E9 → 0xFFFC8800: r 12→252, g 80→136, b 233→0
    expect(a.lerp(b, 0.5).primary).toBe(0xff846c75);
    // An argument that is not a palette returns the receiver itself, so identity holds here.
    expect(a.lerp('not a palette', 0.5)).toBe(a);
  });

  it('rejects a value that is no colour and stays immutable', () => {
    const values = MyTheme.green.styles.toValues();
    // The two bad values lie just below 0 and above 0xffffffff, one for each bound of the range
    // check.
    expect(() => new AppStyles({ ...values, red: -1 })).toThrow(RangeError);
    expect(() => new AppStyles({ ...values, red: 0x1ffffffff })).toThrow(RangeError);
    expect(() => {
      // The cast gets past the compile-time `readonly`. The frozen object then rejects the write,
      // and module code is strict, so it throws instead of being ignored.
      (MyTheme.green.styles as unknown as { red: number }).red = 0;
    }).toThrow(TypeError);
  });
});

describe('colour helpers', () => {
  // The first row also covers zero padding: red is 0x0c and has to come out as "0C", not "C".
  it.each([
    [0xff0c50e9, '#0C50E9'],
    [0xffffffff, '#FFFFFF'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    // Alpha first: "#7F3BB346" read as CSS would be an opaque-ish grey-green of another hue.
    [0x7f3bb346, 'rgba(59, 179, 70, 0.498)'],
    [0x7ff53f3f, 'rgba(245, 63, 63, 0.498)'],
    [0x1a000000, 'rgba(0, 0, 0, 0.102)'],
    [0xff3bb346, '#3BB346'],
  ])('cssColor(%s) = %s', (c, css) => {
    expect(cssColor(c)).toBe(css);
  });

  it('lerpColor interpolates alpha as well', () => {
    // Every channel lands on 127.5 and rounds up to 128, which is 0x80, alpha included.
    expect(lerpColor(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    // At t = 2 each channel would reach 510 and is clamped to 255.
    expect(lerpColor(0x00000000, 0xffffffff, 2)).toBe(0xffffffff);
  });
});

describe('theme data', () => {
  it.each([
    [MyTheme.orange, 0xfffc8800, 0xffd26700],
    [MyTheme.blue, 0xff0c50e9, 0xff1141bc],
  ])('%s: app bar and outlined buttons', (theme, appBar, outlined) => {
    const data = theme.createThemeData();
    expect(data.appBar.background).toBe(appBar);
    expect(data.outlinedButton.foreground).toBe(outlined);
    expect(data.outlinedButton.borderColor).toBe(outlined);
  });

  it('is built from the theme palette with the fixed values', () => {
    const data = MyTheme.violet.createThemeData();
    const s = MyTheme.violet.styles;
    // The theme data carries the very same palette instance, not a copy.
    expect(data.styles).toBe(s);
    expect(data.fontFamily).toBe('NotoSansSC');
    expect(data.scaffoldBackgroundColor).toBe(0xfff2f3f5);
    expect(data.colorScheme).toMatchObject({
      primary: s.primary,
      secondary: 0xff1890ff,
      error: 0xffb00020,
      surface: s.primaryLight1,
    });
    expect(data.elevatedButton).toMatchObject({
      background: s.primary,
      foreground: s.textOnPrimary,
      disabledBackground: s.primaryLight3,
      splash: false,
      radius: 4,
    });
    expect(data.tabBar.labelStyle).toEqual({
      fontFamily: 'NotoSansSC',
      fontSize: 14,
      fontWeight: 500,
    });
    expect(data.tabBar.unselectedLabelColor).toBe(s.text3);
    expect(data.appBar.titleTextStyle).toEqual({
      fontFamily: 'NotoSansSC',
      fontSize: 18,
      fontWeight: 500,
      color: 0xffffffff,
    });
    expect(data.inputDecoration.focusedBorder).toEqual({
      color: s.primary,
      width: 0.5,
      radius: [4, 4, 0, 0],
    });
    expect(data.inputDecoration.enabledBorder.color).toBe(s.divider);
    expect(data.pageTransitions.durationMs).toBe(500);
  });
});
