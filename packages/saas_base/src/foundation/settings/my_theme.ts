import { AppStyles, type ArgbColor, type ThemeName } from './app_styles';
import { buildThemeData, type ThemeData } from './theme_data';

/** The five colour themes, in their fixed order. */
export class MyTheme {
  static readonly blue = new MyTheme('blue', 0, 0xff165dff, '天空蓝');
  static readonly green = new MyTheme('green', 1, 0xff00b15b, '清爽绿');
  static readonly indigo = new MyTheme('indigo', 2, 0xff3f51b5, '动感蓝');
  static readonly orange = new MyTheme('orange', 3, 0xfffc8800, '活力橙');
  static readonly violet = new MyTheme('violet', 4, 0xff6a3ac7, '魅力紫');

  static readonly values: readonly MyTheme[] = [
    MyTheme.blue,
    MyTheme.green,
    MyTheme.indigo,
    MyTheme.orange,
    MyTheme.violet,
  ];

  private _styles?: AppStyles;

  private constructor(
    readonly name: ThemeName,
    readonly index: number,
    /** Swatch shown by the theme overlay; not the colour the theme draws with. */
    readonly color: ArgbColor,
    /** Chinese name, also the value stored for the chosen theme. */
    readonly label: string,
  ) {}

  /** The member with this label; green when none has it (member names are not labels). */
  static fromName(label: string): MyTheme {
    return MyTheme.values.find((t) => t.label === label) ?? MyTheme.green;
  }

  /** The palette of this theme. */
  get styles(): AppStyles {
    return (this._styles ??= AppStyles.of(this.name));
  }

  createThemeData(): ThemeData {
    return buildThemeData(this.styles);
  }

  toString(): string {
    return `MyTheme.${this.name}`;
  }
}
