import { errorText } from '../../utils/lang/json_read';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../utils/lang/clock';
import { FailedWidget } from '../displays/failed_widget';
import { LoadingIndicator } from '../displays/loading_indicator';
import { LazyWidget } from './lazy_widget';

/** What the builder reads of a request's result (an `ApiResult`). */
export interface FutureResult<T> {
  success: boolean;
  code?: number | null;
  message?: string | null;
  data?: T | null;
}

/** With `lazy`, nothing shows for this long while the request runs. */
export const LAZY_EMPTY_MS = 1500;
/** With `lazy`, a result that came later than this ... */
export const LAZY_SLOW_AFTER_MS = 1501;
/** ... keeps the spinner this much longer, so it does not flash. */
export const LAZY_HOLD_MS = 1200;

export interface CommonFutureBuilderProps<T> {
  future: Promise<FutureResult<T>>;
  /** Shown at once, as if a successful result with code 200 carried it. */
  initialData?: T;
  builder: (data: T) => ReactNode;
  failedWidget?: ReactNode;
  /** The failure view for a message; null or undefined falls back to `failedWidget`. */
  failedBuilder?: (message: string) => ReactNode | null | undefined;
  loadingWidget?: ReactNode;
  lazy?: boolean;
}

type Snapshot<T> =
  | { kind: 'waiting' }
  | { kind: 'result'; result: FutureResult<T> }
  | { kind: 'error'; error: unknown };

function initialSnapshot<T>(initialData: T | undefined): Snapshot<T> {
  return initialData === undefined
    ? { kind: 'waiting' }
    : { kind: 'result', result: { success: true, code: 200, data: initialData } };
}

/**
 * Shows the loading view while the request runs, then the builder's view of a successful result or
 * a failure view. With `lazy`, a quick answer shows no spinner at all and a slow one keeps the
 * spinner a little longer instead of flashing.
 */
export function CommonFutureBuilder<T>(props: CommonFutureBuilderProps<T>) {
  const {
    future,
    initialData,
    builder,
    failedWidget,
    failedBuilder,
    loadingWidget,
    lazy = false,
  } = props;
  const [state, setState] = useState<{ future: Promise<FutureResult<T>>; snapshot: Snapshot<T> }>(
    () => ({
      future,
      snapshot: initialSnapshot(initialData),
    }),
  );

  useEffect(() => {
    let active = true;
    future.then(
      (result) => active && setState({ future, snapshot: { kind: 'result', result } }),
      (error) => active && setState({ future, snapshot: { kind: 'error', error } }),
    );
    return () => {
      active = false;
    };
  }, [future]);

  const snapshot = state.future === future ? state.snapshot : initialSnapshot(initialData);

  // Loading start: at creation, whenever the owner renders it again, and on every render while running.
  const loadingStart = useRef(clock.now());
  const lastProps = useRef(props);
  if (lastProps.current !== props) {
    lastProps.current = props;
    loadingStart.current = clock.now();
  }

  const loading = loadingWidget === undefined ? <LoadingIndicator /> : loadingWidget;
  const failure = (message: string): ReactNode => {
    const built = failedBuilder?.(message);
    if (built != null) return built;
    if (failedWidget !== undefined) return failedWidget;
    return <FailedWidget message={message} />;
  };

  if (snapshot.kind === 'waiting') {
    loadingStart.current = clock.now();
    return (
      <LazyWidget
        key="loading"
        delay={lazy ? LAZY_EMPTY_MS : 0}
        placeholderBuilder={() => null}
        childBuilder={() => loading}
      />
    );
  }

  if (snapshot.kind === 'error') {
    return <>{failure(errorText(snapshot.error))}</>;
  }

  const { result } = snapshot;
  const slow = lazy && clock.now() - loadingStart.current >= LAZY_SLOW_AFTER_MS;
  const view = () => (result.success ? builder(result.data as T) : failure(result.message ?? ''));
  return (
    <LazyWidget
      key="result"
      delay={slow ? LAZY_HOLD_MS : 0}
      placeholderBuilder={() => loading}
      childBuilder={view}
    />
  );
}

/** A builder that shows nothing until a success: no spinner, no failure view. */
CommonFutureBuilder.silence = function silence<T>(props: {
  future: Promise<FutureResult<T>>;
  builder: (data: T) => ReactNode;
}) {
  return (
    <CommonFutureBuilder<T>
      future={props.future}
      builder={props.builder}
      failedWidget={null}
      loadingWidget={null}
      lazy={false}
    />
  );
};
