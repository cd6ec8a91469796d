/** Rewrites a field's text after an edit (the previous text is given for context). */
export type TextInputFormatter = (value: string, oldValue: string) => string;

/** Keeps only the parts of the text that match the pattern. */
export function allowInput(pattern: RegExp): TextInputFormatter {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  return (value) => (value.match(global) ?? []).join('');
}

/** Cuts the text to at most `max` characters. */
export function limitLength(max: number): TextInputFormatter {
  return (value) => {
    const chars = Array.from(value);
    return chars.length <= max ? value : chars.slice(0, max).join('');
  };
}

/** Applies the formatters in order. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  value: string,
  oldValue = '',
): string {
  return formatters.reduce((text, f) => f(text, oldValue), value);
}

/** Input constraints of the ID-number and phone-number fields. */
export class TextFieldConstraint {
  /** Digits and x or X, at most 18 characters. */
  static readonly identifierCard: readonly TextInputFormatter[] = [
    allowInput(/x|X|[0-9]/),
    limitLength(18),
  ];

  /** Digits, at most 11. */
  static readonly phoneNumberFormatter: readonly TextInputFormatter[] = [
    allowInput(/[0-9]/),
    limitLength(11),
  ];
}
