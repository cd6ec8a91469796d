import { Suspense } from 'react';
import type { SpinLoadingProps } from 'antd-mobile';
import { preloadedComponent } from '../../utils/lang/preloaded_component';

// antd-mobile's spinner brings its motion library (about 17 KB gzipped) that the first screen
// never needs: it loads when a spinner is first due, or ahead of it after the first frame.
const spin = preloadedComponent(() =>
  import('antd-mobile/es/components/spin-loading').then((m) => m.default),
);

/** Loads the spinner's code ahead of its first use; a failure is tried again on use. */
export function preloadSpinner(): Promise<void> {
  return spin.preload();
}

/** antd-mobile's spinner of `size` px; until its code is there, a blank of the same size. */
export function Spinner({ size, color }: { size: number; color?: SpinLoadingProps['color'] }) {
  return (
    <Suspense fallback={<span style={{ display: 'inline-block', width: size, height: size }} />}>
      <spin.Component color={color} style={{ '--size': `${size}px` }} />
    </Suspense>
  );
}
