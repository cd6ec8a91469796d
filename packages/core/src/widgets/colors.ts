import { appStyleVariable, cssColor, styles, type AppStyleName } from '@tovra/saas_base';

/** A palette colour as CSS: the theme's variable, with the current palette's value behind it. */
export function appColor(name: AppStyleName): string {
  return `var(${appStyleVariable(name)}, ${cssColor(styles[name])})`;
}
