/** An opaque or translucent colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** The 65 named colours of the palette, in their fixed order. */
export const appStyleNames = [
  'redDark',
  'red',
  'redLight3',
  'redLight2',
  'redLight1',
  'orangeDark',
  'orange',
  'orangeLight3',
  'orangeLight2',
  'orangeLight1',
  'greenDark',
  'green',
  'greenLight3',
  'greenLight2',
  'greenLight1',
  'gray4',
  'gray3',
  'gray2',
  'gray1',
  'gray5',
  'gray6',
  'gray7',
  'gray8',
  'white',
  'divider',
  'fill',
  'primary',
  'primaryDark',
  'brandGreen',
  'primaryLight3',
  'primaryLight2',
  'primaryLight1',
  'primaryDarker',
  'text1',
  'text2',
  'text3',
  'text4',
  'textOnPrimary',
  'textOrange',
  'textLink',
  'textRed',
  'accentBlue',
  'accentBlueLight',
  'accentBlueBg',
  'accentCyan',
  'accentCyanLight',
  'accentCyanBg',
  'accentLime',
  'accentLimeLight',
  'accentLimeBg',
  'accentPink',
  'accentPinkLight',
  'accentPinkBg',
  'accentGold',
  'accentGoldLight',
  'accentGoldBg',
  'accentPurple',
  'accentPurpleLight',
  'accentPurpleBg',
  'accentGreen',
  'accentGreenLight',
  'accentGreenBg',
  'accentOrange',
  'accentOrangeLight',
  'accentOrangeBg',
] as const;

/**
 * `as const` keeps the literal strings, so this is a union of the 65 names. Adding a name to the
 * list widens it, and the colour tables and the class then fail to compile until they cover the
 * new name.
 */
export type AppStyleName = (typeof appStyleNames)[number];

/**
 * Being a mapped type, it requires every name; a partial set of colours is accepted only through
 * `Partial`, as in `copyWith`.
 */
export type AppStylesValues = { readonly [K in AppStyleName]: ArgbColor };

/** The six colours that change with the theme. */
export type ThemeColorName =
  'primary' | 'primaryDark' | 'primaryLight3' | 'primaryLight2' | 'primaryLight1' | 'primaryDarker';

/**
 * All six keys are mandatory, so a theme can't leave one out and silently fall back to a shared
 * colour.
 */
export type ThemeColors = { readonly [K in ThemeColorName]: ArgbColor };

/** The 59 colours every theme shares. */
export const sharedColors: { readonly [K in Exclude<AppStyleName, ThemeColorName>]: ArgbColor } = {
  redDark: 0xffcb2634,
  red: 0xfff53f3f,
  redLight3: 0xfffbaca3,
  redLight2: 0xfffdcdc5,
  redLight1: 0xffffece8,
  orangeDark: 0xffd26700,
  orange: 0xfffc8800,
  orangeLight3: 0xfffdc165,
  orangeLight2: 0xfffeeecc,
  orangeLight1: 0xfffff8ea,
  greenDark: 0xff30953b,
  green: 0xff3bb346,
  greenLight3: 0xff7dd182,
  greenLight2: 0xffd0f0d1,
  greenLight1: 0xffecf7ec,
  gray4: 0xffc9cdd4,
  gray3: 0xffe5e6eb,
  gray2: 0xfff2f3f5,
  gray1: 0xfff7f8fa,
  gray5: 0xffa7adb7,
  gray6: 0xff86909c,
  gray7: 0xff4e5969,
  gray8: 0xff1d2129,
  white: 0xffffffff,
  divider: 0xffe5e6eb,
  fill: 0xfff2f3f5,
  brandGreen: 0xff00b15b,
  text1: 0xff1d2129,
  text2: 0xff4e5969,
  text3: 0xff86909c,
  text4: 0xffc9cdd4,
  textOnPrimary: 0xffffffff,
  textOrange: 0xfffc8800,
  textLink: 0xff0077fa,
  textRed: 0xfff53f3f,
  accentBlue: 0xff0077fa,
  accentBlueLight: 0xff98cdfd,
  accentBlueBg: 0xffeaf5ff,
  accentCyan: 0xff05a4b6,
  accentCyanLight: 0xff8adde2,
  accentCyanBg: 0xffe5f7f8,
  accentLime: 0xff9bd100,
  accentLimeLight: 0xffcbed8e,
  accentLimeBg: 0xfff2fae6,
  accentPink: 0xffe91e63,
  accentPinkLight: 0xfff6a0b5,
  accentPinkBg: 0xfffdecef,
  accentGold: 0xfff0b114,
  accentGoldLight: 0xfff9e89e,
  accentGoldBg: 0xfffefbeb,
  accentPurple: 0xff6a3ac7,
  accentPurpleLight: 0xffc4a7e9,
  accentPurpleBg: 0xfff3edf9,
  accentGreen: 0xff3bb346,
  accentGreenLight: 0xffa4e0a7,
  accentGreenBg: 0xffecf7ec,
  accentOrange: 0xfffc8800,
  accentOrangeLight: 0xfffed998,
  accentOrangeBg: 0xfffff8ea,
};

/**
 * These strings are the keys of `themeColors` and the `name` of each `MyTheme` member. A new theme
 * needs an entry in both places; the table is checked by the compiler, the list of members is not.
 */
export type ThemeName = 'blue' | 'green' | 'indigo' | 'orange' | 'violet';

/** The theme-dependent colours of each theme. */
export const themeColors: { readonly [K in ThemeName]: ThemeColors } = {
  blue: {
    primary: 0xff0c50e9,
    primaryDark: 0xff1141bc,
    primaryLight3: 0xff94bfff,
    primaryLight2: 0xffbedaff,
    primaryLight1: 0xffe8f3ff,
    primaryDarker: 0xff133789,
  },
  green: {
    primary: 0xff02ba4b,
    primaryDark: 0xff30953b,
    primaryLight3: 0xff3bd378,
    primaryLight2: 0xffbcfcd4,
    primaryLight1: 0xffeefff4,
    primaryDarker: 0xff0f833f,
  },
  indigo: {
    primary: 0xff3f51b5,
    primaryDark: 0xff3342a1,
    primaryLight3: 0xff8090d3,
    primaryLight2: 0xffa7b3e1,
    primaryLight1: 0xffeceff8,
    primaryDarker: 0xff28348c,
  },
  orange: {
    primary: 0xfffc8800,
    primaryDark: 0xffd26700,
    primaryLight3: 0xfffdc165,
    primaryLight2: 0xfffed998,
    primaryLight1: 0xfffff8ea,
    primaryDarker: 0xffa84a00,
  },
  violet: {
    primary: 0xff6a3ac7,
    primaryDark: 0xff572fb3,
    primaryLight3: 0xffa67fdd,
    primaryLight2: 0xffc4a7e9,
    primaryLight1: 0xfff3edf9,
    primaryDarker: 0xff46259e,
  },
};

/**
 * Picks one byte out of the colour: shift 24 gives alpha, 16 red, 8 green and 0 blue. For
 * 0xff0c50e9 a shift of 16 gives 0x0c, or 12. The mask keeps the result within 0 to 255.
 */
const channel = (c: ArgbColor, shift: number) => (c >>> shift) & 0xff;

/**
 * Rounds to a whole byte and clamps, so a t outside 0 to 1 saturates instead of spilling into the
 * neighbouring channel. Blue 233 to 0 at 0.5 gives 116.5, which rounds to 117. A NaN t passes
 * through the clamps as NaN, and the palette constructor then rejects the result.
 */
function lerpChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

/** Linear interpolation of two colours, channel by channel. */
export function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  let out = 0;
  // Alpha goes first because each further round moves the earlier bytes up by one place.
  for (const shift of [24, 16, 8, 0]) {
    // Multiplying keeps the number unsigned. A bitwise shift works on signed 32-bit integers, so
    // an alpha of 0x80 or more would turn the colour negative and fail the range check in
    // `AppStyles`. For the channels 255, 132, 108 and 117 the result is 0xff846c75.
    out = out * 256 + lerpChannel(channel(a, shift), channel(b, shift), t);
  }
  return out;
}

/** A colour as CSS: "#RRGGBB" when opaque, else rgba(). */
export function cssColor(c: ArgbColor): string {
  const a = channel(c, 24);
  const [r, g, b] = [channel(c, 16), channel(c, 8), channel(c, 0)];
  // Only full alpha may use the short form, since it has no place for the alpha byte.
  if (a === 0xff) {
    // Padding keeps two digits per channel: 12 becomes "0c", and without the zero the string would
    // be too short to be the same colour. Upper-casing comes last and leaves the "#" as it is.
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  // CSS wants alpha as a fraction at the end, not as a leading byte. Three decimals are kept: 0x80
  // is 128 / 255, written as 0.502, and 0x1a becomes 0.102.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The palette every screen picks its colours from; the theme carries exactly one. Immutable:
 * a theme change builds a new one.
 */
export class AppStyles implements AppStylesValues {
  /**
   * These are type declarations that emit no code; the constructor creates the real properties.
   * That makes the own-key order follow `appStyleNames`, while `implements AppStylesValues` makes
   * the compiler demand a declaration for every name in the list.
   */
  declare readonly redDark: ArgbColor;
  declare readonly red: ArgbColor;
  declare readonly redLight3: ArgbColor;
  declare readonly redLight2: ArgbColor;
  declare readonly redLight1: ArgbColor;
  declare readonly orangeDark: ArgbColor;
  declare readonly orange: ArgbColor;
  declare readonly orangeLight3: ArgbColor;
  declare readonly orangeLight2: ArgbColor;
  declare readonly orangeLight1: ArgbColor;
  declare readonly greenDark: ArgbColor;
  declare readonly green: ArgbColor;
  declare readonly greenLight3: ArgbColor;
  declare readonly greenLight2: ArgbColor;
  declare readonly greenLight1: ArgbColor;
  declare readonly gray4: ArgbColor;
  declare readonly gray3: ArgbColor;
  declare readonly gray2: ArgbColor;
  declare readonly gray1: ArgbColor;
  declare readonly gray5: ArgbColor;
  declare readonly gray6: ArgbColor;
  declare readonly gray7: ArgbColor;
  declare readonly gray8: ArgbColor;
  declare readonly white: ArgbColor;
  declare readonly divider: ArgbColor;
  declare readonly fill: ArgbColor;
  declare readonly primary: ArgbColor;
  declare readonly primaryDark: ArgbColor;
  /**
   * Sits among the theme-dependent names by position, yet its value comes from `sharedColors`, so
   * it stays 0xff00b15b whichever theme is chosen.
   */
  declare readonly brandGreen: ArgbColor;
  declare readonly primaryLight3: ArgbColor;
  declare readonly primaryLight2: ArgbColor;
  declare readonly primaryLight1: ArgbColor;
  declare readonly primaryDarker: ArgbColor;
  declare readonly text1: ArgbColor;
  declare readonly text2: ArgbColor;
  declare readonly text3: ArgbColor;
  declare readonly text4: ArgbColor;
  declare readonly textOnPrimary: ArgbColor;
  declare readonly textOrange: ArgbColor;
  declare readonly textLink: ArgbColor;
  declare readonly textRed: ArgbColor;
  declare readonly accentBlue: ArgbColor;
  declare readonly accentBlueLight: ArgbColor;
  declare readonly accentBlueBg: ArgbColor;
  declare readonly accentCyan: ArgbColor;
  declare readonly accentCyanLight: ArgbColor;
  declare readonly accentCyanBg: ArgbColor;
  declare readonly accentLime: ArgbColor;
  declare readonly accentLimeLight: ArgbColor;
  declare readonly accentLimeBg: ArgbColor;
  declare readonly accentPink: ArgbColor;
  declare readonly accentPinkLight: ArgbColor;
  declare readonly accentPinkBg: ArgbColor;
  declare readonly accentGold: ArgbColor;
  declare readonly accentGoldLight: ArgbColor;
  declare readonly accentGoldBg: ArgbColor;
  declare readonly accentPurple: ArgbColor;
  declare readonly accentPurpleLight: ArgbColor;
  declare readonly accentPurpleBg: ArgbColor;
  declare readonly accentGreen: ArgbColor;
  declare readonly accentGreenLight: ArgbColor;
  declare readonly accentGreenBg: ArgbColor;
  declare readonly accentOrange: ArgbColor;
  declare readonly accentOrangeLight: ArgbColor;
  declare readonly accentOrangeBg: ArgbColor;

  /**
   * Copies the 65 known names one by one, so extra keys on `values` are ignored and later changes
   * to that object don't reach the palette. Throws on the first bad colour, which means that no
   * partly filled palette gets out.
   */
  constructor(values: AppStylesValues) {
    // The cast lifts `readonly` for the assignments below, which go through a computed name.
    const self = this as unknown as Record<AppStyleName, ArgbColor>;
    for (const name of appStyleNames) {
      const c = values[name];
      // `isInteger` turns away undefined, NaN, fractions and strings, which covers a missing key.
      // The bounds turn away negative numbers, such as the signed result of a bitwise operation,
      // and anything wider than 32 bits. Zero is valid: it is fully transparent black.
      if (!Number.isInteger(c) || c < 0 || c > 0xffffffff) {
        throw new RangeError(`AppStyles.${name}: not a colour: ${String(c)}`);
      }
      self[name] = c;
    }
    // Has to follow the loop, as a frozen object accepts no new properties. The fields are plain
    // numbers, so a shallow freeze is enough to make the whole palette immutable.
    Object.freeze(this);
  }

  /** The palette of the named theme. */
  static of(theme: ThemeName): AppStyles {
    // The two tables have no key in common, so the spread order does not affect the result. Each
    // call makes a new instance; `MyTheme.styles` caches one per theme for callers that compare by
    // identity.
    return new AppStyles({ ...sharedColors, ...themeColors[theme] });
  }

  /** Every field interpolated at t between this palette and the other; this one when other is none. */
  lerp(other: unknown, t: number): AppStyles {
    // Returning the receiver lets a caller pass an absent or foreign value without a check of its
    // own.
    if (!(other instanceof AppStyles)) return this;
    const out = {} as Record<AppStyleName, ArgbColor>;
    // `other` is known to be a palette here, so both sides have all 65 channels to blend. Alpha is
    // blended too, and t is clamped channel by channel in `lerpColor`.
    for (const name of appStyleNames) out[name] = lerpColor(this[name], other[name], t);
    return new AppStyles(out);
  }

  /** A copy with some colours replaced. */
  copyWith(changes: Partial<AppStylesValues>): AppStyles {
    // Later keys win, so `changes` overrides the current values. A key present with the value
    // undefined also overrides and makes the constructor throw; leave the key out to keep a
    // colour.
    return new AppStyles({ ...this.toValues(), ...changes });
  }

  /**
   * Gives a fresh, unfrozen plain object; changing it at run time has no effect on this palette.
   */
  toValues(): AppStylesValues {
    const out = {} as Record<AppStyleName, ArgbColor>;
    for (const name of appStyleNames) out[name] = this[name];
    return out;
  }

  equals(other: AppStyles): boolean {
    // Compares by value and stops at the first difference, so two separately built palettes of one
    // theme are equal.
    return appStyleNames.every((n) => this[n] === other[n]);
  }
}

/**
 * The palette of the current theme, for code without a component context; the theme root
 * refreshes it on every render. A live binding: read it as `styles.primary` at the time of use.
 */
export let styles: AppStyles = AppStyles.of('green');

/** Called by the theme root with the palette it is about to draw with. */
export function refreshStyles(next: AppStyles): void {
  // Importers can't assign to an imported binding, so the replacement has to happen inside this
  // module. Code that copied `styles` or one of its colours earlier keeps the old value.
  styles = next;
}
