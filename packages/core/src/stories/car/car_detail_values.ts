/** A text field on the detail page: "--" when missing. */
export const carDetailText = (v: string | null | undefined): string | null =>
  v == null ? '--' : v;

/** A weight as received, in tonnes: "30.5 吨", "32 吨"; "--" when missing. */
export const carWeightText = (v: number | null | undefined): string =>
  v == null ? '--' : `${v} 吨`;
