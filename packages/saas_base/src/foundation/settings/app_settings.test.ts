/*
 * Checks the theme list, which theme is drawn, and how settings are read from and written to the
 * cache box. The cases work on process-wide state (the environment key provider, the static
 * default theme, the UI default values and the caches), which a hook sets anew before each case.
 * Every `AppSettings` reads the same box, so a new instance sees what an earlier one stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, memoryStorage, resetCachesForTest } from '@tovra/neat';
import {
  AppSettings,
  kSettingsMiniProgramLog,
  kSettingsTheme,
  kTextScaleFactor,
} from './app_settings';
import { MyTheme } from './my_theme';
import { setUiDefaultValues, UiDefaultValues } from './ui_default_values';

import { resetEnvKeyProvidersForTest, setEnvKeyProviders } from '..';

/**
 * The provider set in the hook reads `env.name` on each call, so assigning to it is how a case
 * switches environment.
 */
const env = { name: 'prd' };

/**
 * With this set, `appTheme` goes by the stored label; with white bars it returns the default theme
 * at once.
 */
function coloured() {
  setUiDefaultValues(new UiDefaultValues({ whiteBackground: false }));
}

function whiteBars() {
  setUiDefaultValues(new UiDefaultValues({ whiteBackground: true }));
}

beforeEach(async () => {
  env.name = 'prd';
  resetEnvKeyProvidersForTest();
  setEnvKeyProviders({ env: () => env.name });
  // The default theme is static, so without this a case that sets blue would change the cases
  // after it.
  AppSettings.defaultTheme = MyTheme.green;
  coloured();
  await resetCachesForTest();
});

describe('MyTheme', () => {
  it('lists the five themes in order with swatch and label', () => {
    expect(MyTheme.values.map((t) => [t.name, t.color, t.label])).toEqual([
      ['blue', 0xff165dff, '天空蓝'],
      ['green', 0xff00b15b, '清爽绿'],
      ['indigo', 0xff3f51b5, '动感蓝'],
      ['orange', 0xfffc8800, '活力橙'],
      ['violet', 0xff6a3ac7, '魅力紫'],
    ]);
  });

  it.each([
    ['清爽绿', MyTheme.green],
    ['天空蓝', MyTheme.blue],
    ['魅力紫', MyTheme.violet],
    ['blue', MyTheme.green],
    ['', MyTheme.green],
  ])('fromName(%j) is %s', (label, theme) => {
    // Lookup goes by label, so `blue`, which is a theme's name, matches nothing and gives green.
    expect(MyTheme.fromName(label)).toBe(theme);
  });
});

describe('default theme at start', () => {
  it('is green until the application sets blue in its before-run hook', async () => {
    const s = new AppSettings();
    expect(s.appTheme).toBe(MyTheme.green);

    // start-up: the framework sets green, then the application's hook runs
    AppSettings.defaultTheme = MyTheme.green;
    whiteBars();
    AppSettings.defaultTheme = MyTheme.blue;

    // The default is read at each access, so an instance made before the change answers blue too.
    expect(s.appTheme).toBe(MyTheme.blue);
  });

  it('stays pinned with white bars: a stored theme and text scale are not read', async () => {
    await getCaches().put(kSettingsTheme, '活力橙');
    await getCaches().put(kTextScaleFactor, 1.5);
    AppSettings.defaultTheme = MyTheme.blue;
    whiteBars();
    const s = new AppSettings();

    expect(s.appTheme).toBe(MyTheme.blue);
    // With white bars `appTheme` returns before it reaches `readTextScaleFactor`, so the field
    // keeps its initial 1 despite the stored 1.5.
    expect(s.textScaleFactor).toBe(1);

    // the overlay's choice is still stored and announced
    const listener = vi.fn();
    s.addListener(listener);
    // `updateTheme` compares with the theme drawn, here the pinned blue, not with the stored
    // orange. Violet differs from blue, so it is written.
    await s.updateTheme(MyTheme.violet);
    expect(getCaches().get(kSettingsTheme)).toBe('魅力紫');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.appTheme).toBe(MyTheme.blue);
  });

  it('without white bars reads the stored label and the text scale', async () => {
    await getCaches().put(kSettingsTheme, '活力橙');
    await getCaches().put(kTextScaleFactor, 1.25);
    const s = new AppSettings();
    // The order of these checks matters: reading `appTheme` also loads the scale, so the field is
    // 1 before that read and 1.25 after it.
    expect(s.textScaleFactor).toBe(1);
    expect(s.appTheme).toBe(MyTheme.orange);
    expect(s.textScaleFactor).toBe(1.25);
  });

  it('falls back to green for a label that names no theme', async () => {
    AppSettings.defaultTheme = MyTheme.blue;
    await getCaches().put(kSettingsTheme, 'orange');
    // The stored text is a name, not a label, and the fallback is fixed: green, even though the
    // default theme is blue here.
    expect(new AppSettings().appTheme).toBe(MyTheme.green);
  });
});

describe('persisted settings', () => {
  it('round-trip through storage into a new box', async () => {
    const storage = memoryStorage();
    await resetCachesForTest(storage);
    const s = new AppSettings();
    await s.updateTheme(MyTheme.orange);
    await s.toggleQuickLogin();
    await s.toggleMiniProgramLog();
    await getCaches().flush();

    // Values are kept as JSON text, and of these three keys just the quick-login one carries the
    // environment. Each toggle flipped its default: false became true, true became false.
    expect(storage.data).toEqual({
      settings_theme: JSON.stringify('活力橙'),
      prd_settings_quick_login: 'true',
      settings_mini_program_log: 'false',
    });

    // Makes a new box over the same storage, so the answers below come from the stored text.
    await resetCachesForTest(storage);
    const again = new AppSettings();
    expect(again.appTheme).toBe(MyTheme.orange);
    expect(again.isQuickLoginEnabled).toBe(true);
    expect(again.isMiniProgramLogEnabled).toBe(false);
  });

  it('answer their defaults on an empty box', () => {
    const s = new AppSettings();
    expect(s.appTheme).toBe(MyTheme.green);
    expect(s.textScaleFactor).toBe(1);
    expect(s.isQuickLoginEnabled).toBe(false);
    expect(s.isMiniProgramLogEnabled).toBe(true);
  });

  it('updateTheme with the current theme neither stores nor notifies', async () => {
    const s = new AppSettings();
    const listener = vi.fn();
    s.addListener(listener);
    // Green is already drawn as the default, so the call returns before the write and the box gets
    // no key.
    await s.updateTheme(MyTheme.green);
    expect(getCaches().containsKey(kSettingsTheme)).toBe(false);
    expect(listener).not.toHaveBeenCalled();

    await s.updateTheme(MyTheme.indigo);
    expect(getCaches().get(kSettingsTheme)).toBe('动感蓝');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps one quick-login flag per environment', async () => {
    const s = new AppSettings();
    await getCaches().put('prd_settings_quick_login', true);

    env.name = 'test';
    expect(AppSettings.settingsQuickLogin).toBe('test_settings_quick_login');
    const listener = vi.fn();
    s.addListener(listener);
    // The `test` key is still missing, so the flag reads as false and the toggle stores true. Had
    // it read the `prd` flag, it would have stored false.
    await s.toggleQuickLogin();

    expect(getCaches().get('test_settings_quick_login')).toBe(true);
    expect(getCaches().get('prd_settings_quick_login')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    await s.toggleQuickLogin();
    expect(getCaches().get('test_settings_quick_login')).toBe(false);
    env.name = 'prd';
    expect(s.isQuickLoginEnabled).toBe(true);
  });

  it('toggleMiniProgramLog on an empty box stores false without notifying', async () => {
    const s = new AppSettings();
    const listener = vi.fn();
    s.addListener(listener);
    await s.toggleMiniProgramLog();
    // A missing value reads as true, so the first toggle stores false and the second stores true.
    expect(getCaches().get(kSettingsMiniProgramLog)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    await s.toggleMiniProgramLog();
    expect(getCaches().get(kSettingsMiniProgramLog)).toBe(true);
  });

  it.each([
    [kSettingsMiniProgramLog, 'yes', (s: AppSettings) => s.isMiniProgramLogEnabled],
    ['prd_settings_quick_login', 1, (s: AppSettings) => s.isQuickLoginEnabled],
    [kSettingsTheme, 3, (s: AppSettings) => s.appTheme],
    [kTextScaleFactor, '1.5', (s: AppSettings) => s.readTextScaleFactor()],
  ])('a %s of the wrong type is a type error at the read', async (key, value, read) => {
    // The write accepts the wrong type; the check comes at the read, which neither takes 1 for
    // true nor parses '1.5'. The theme row relies on the coloured setup, since with white bars the
    // label is not read.
    await getCaches().put(key, value);
    expect(() => read(new AppSettings())).toThrow(TypeError);
  });
});
