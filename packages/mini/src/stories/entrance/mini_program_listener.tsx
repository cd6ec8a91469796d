import { useMemo, type ReactNode } from 'react';
import { useMountedContext, type MountedContext } from '@tovra/neat';
import { useCacheValue } from '@tovra/saas_base';
import { kMiniList, readStoredMiniList, type MiniItem } from '../../apis/mini_item';

export interface MiniProgramListenerProps {
  /** At most this many items reach the builder; the total counts them all. */
  maxCount?: number | null;
  builder: (context: MountedContext, items: MiniItem[], total: number) => ReactNode;
}

/** Draws the stored mini-program list, again whenever it is stored anew. */
export function MiniProgramListener({ maxCount, builder }: MiniProgramListenerProps) {
  const context = useMountedContext();
  const value = useCacheValue<unknown>(kMiniList);
  const { items, total } = useMemo(() => readStoredMiniList(value, maxCount), [value, maxCount]);
  return <>{builder(context, items, total)}</>;
}
