import { cssColor, styles, type AppStyleName } from '../../app/settings/app_styles';
import { appStyleVariable } from '../../app/settings/theme_css';

/** A palette colour as CSS: the theme's variable, falling back to the current palette's value. */
export function appColor(name: AppStyleName): string {
  return `var(${appStyleVariable(name)}, ${cssColor(styles[name])})`;
}
