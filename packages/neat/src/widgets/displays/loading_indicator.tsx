/*
 * Draws a 24 px spinner in the middle of its container, at least 48 px high, and exposes it to
 * assistive technology as progress.
 */
import { Spinner } from './spinner';

/** The centred spinner of every loading view. */
export function LoadingIndicator() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 48,
      }}
      role="progressbar"
      aria-label="加载中"
      data-loading-indicator=""
    >
      <Spinner color="default" size={24} />
    </div>
  );
}
