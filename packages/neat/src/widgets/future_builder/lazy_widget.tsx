import { useEffect, useState, type ReactNode } from 'react';

export interface LazyWidgetProps {
  placeholderBuilder: () => ReactNode;
  childBuilder: () => ReactNode;
  /** Milliseconds after the first render before the child shows; 0 shows it at once. */
  delay: number;
}

/** Shows the placeholder until `delay` has passed since its first render, then the child. */
export function LazyWidget({ placeholderBuilder, childBuilder, delay }: LazyWidgetProps) {
  const [ready, setReady] = useState(delay <= 0);
  useEffect(() => {
    if (ready) return;
    const t = setTimeout(() => setReady(true), delay);
    return () => clearTimeout(t);
    // Counted from the first render only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{ready || delay <= 0 ? childBuilder() : placeholderBuilder()}</>;
}
