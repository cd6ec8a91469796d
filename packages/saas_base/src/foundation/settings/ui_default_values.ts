/** How a scrolling list behaves at its ends and after a fling. */
export interface ScrollPhysics {
  /** Over-scroll bounces back instead of stopping at a glow. */
  readonly bouncing: boolean;
  /** The list can be dragged even when its content is shorter than the view. */
  readonly alwaysScrollable: boolean;
  readonly deceleration: 'normal' | 'fast';
}

export const bouncingScrollPhysics: ScrollPhysics = Object.freeze({
  bouncing: true,
  alwaysScrollable: true,
  deceleration: 'normal',
});

/** Application-wide UI defaults; the application installs its own before start. */
export class UiDefaultValues {
  /**
   * Default white style of the standard app bar; when true the theme also stays on the default
   * theme whatever is stored.
   */
  readonly whiteBackground: boolean;
  readonly scrollPhysics: ScrollPhysics;

  constructor(options: { whiteBackground?: boolean; scrollPhysics?: ScrollPhysics } = {}) {
    this.whiteBackground = options.whiteBackground ?? false;
    this.scrollPhysics = options.scrollPhysics ?? bouncingScrollPhysics;
  }
}

/** The defaults in force. A live binding: read it at the time of use. */
export let uiDefaultValues: UiDefaultValues = new UiDefaultValues();

/** Replaces the defaults (the application's before-run hook does this). */
export function setUiDefaultValues(values: UiDefaultValues): void {
  uiDefaultValues = values;
}
