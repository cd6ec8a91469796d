import { ChangeNotifier, getCaches } from '@tovra/neat';
import { asEnvKey } from '../cache/cache_keys';
import { MyTheme } from './my_theme';
import { uiDefaultValues } from './ui_default_values';

/** Label of the chosen theme. */
export const kSettingsTheme = 'settings_theme';
/** Text scale of the whole app (a number). */
export const kTextScaleFactor = 'textScaleFactor';
/** Whether the app is drawn in grey (written by the gray listener of the root). */
export const kSettingsColor = 'settings_color';
/** Base of the per-environment quick-login flag. */
export const kSettingsQuickLogin = 'settings_quick_login';
/** Whether the mini-program SDK may log. */
export const kSettingsMiniProgramLog = 'settings_mini_program_log';

type Primitive = 'string' | 'number' | 'boolean';
type PrimitiveType<P extends Primitive> = P extends 'string'
  ? string
  : P extends 'number'
    ? number
    : boolean;

/** Reads a stored value of a known type; another type is a type error, not a silent default. */
function readBox<P extends Primitive>(
  key: string,
  type: P,
  defaultValue: PrimitiveType<P>,
): PrimitiveType<P> {
  const value = getCaches().get<unknown>(key);
  if (value == null) return defaultValue;
  if (typeof value !== type) {
    throw new TypeError(`"${key}" holds a ${typeof value}, not a ${type}`);
  }
  return value as PrimitiveType<P>;
}

/** The persisted UI and developer settings. */
export class AppSettings extends ChangeNotifier {
  /** The theme drawn when none is chosen; set at start (green, then the application's choice). */
  static defaultTheme: MyTheme = MyTheme.green;

  /** Set from the box by `readTextScaleFactor`; 1.0 until then. */
  textScaleFactor = 1.0;

  /** The theme to draw with. With white app bars the app stays on the default theme. */
  get appTheme(): MyTheme {
    if (uiDefaultValues.whiteBackground) return AppSettings.defaultTheme;
    const label = readBox(kSettingsTheme, 'string', AppSettings.defaultTheme.label);
    this.readTextScaleFactor();
    return MyTheme.fromName(label);
  }

  readTextScaleFactor(): void {
    this.textScaleFactor = readBox(kTextScaleFactor, 'number', 1.0);
  }

  /** Stores and announces a new theme; the current one changes nothing. */
  updateTheme(theme: MyTheme): Promise<void> {
    if (this.appTheme === theme) return Promise.resolve();
    const written = getCaches().put(kSettingsTheme, theme.label);
    this.notifyListeners();
    return written;
  }

  /** The quick-login flag's key, one per environment (prd_settings_quick_login in prd). */
  static get settingsQuickLogin(): string {
    return asEnvKey(kSettingsQuickLogin);
  }

  get isQuickLoginEnabled(): boolean {
    return readBox(AppSettings.settingsQuickLogin, 'boolean', false);
  }

  toggleQuickLogin(): Promise<void> {
    const written = getCaches().put(AppSettings.settingsQuickLogin, !this.isQuickLoginEnabled);
    this.notifyListeners();
    return written;
  }

  get isMiniProgramLogEnabled(): boolean {
    return readBox(kSettingsMiniProgramLog, 'boolean', true);
  }

  /** Does not notify: the developer option watches the key itself. */
  toggleMiniProgramLog(): Promise<void> {
    return getCaches().put(kSettingsMiniProgramLog, !this.isMiniProgramLogEnabled);
  }
}

/** The one settings object of the process. */
export const settings = new AppSettings();
