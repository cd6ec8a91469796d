import { cssColor, styles, type AppStyleName } from '../../foundation/settings/app_styles';
import { appStyleVariable } from '../../foundation/settings/theme_css';

/** A palette colour as CSS: the theme's variable, falling back to the current palette's value. */
export function appColor(name: AppStyleName): string {
  return `var(${appStyleVariable(name)}, ${cssColor(styles[name])})`;
}
