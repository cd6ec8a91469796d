import type { MountedContext } from '@tovra/neat';

/** A dialog context that says it has gone once the page's model is disposed. */
export function contextOf(model: () => { isDisposed: boolean } | undefined): MountedContext {
  return {
    get mounted() {
      return model()?.isDisposed !== true;
    },
  };
}
