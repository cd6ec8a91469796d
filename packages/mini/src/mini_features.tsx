import { Suspense } from 'react';
import { gotoPath, preloadedComponent } from '@tovra/neat';
import { featureProvider, type DoSomethingOptions } from '@tovra/saas_base';
import { kMiniAbsentPath } from './mini_paths';
import { mapOf, textOf } from './helper/values';

// The list, the pages and the entrance load on first use: the first screen shows none of them.
const loadOpening = () => import('./stories/home/open_mini_program');
const entrance = preloadedComponent(() =>
  import('./stories/entrance/mini_program_entrance').then((m) => m.MiniProgramEntranceWidget),
);
const MiniProgramEntranceWidget = entrance.Component;

/** A signed-in start loads the first tab's mini-program row ahead, so it renders at once. */
export function preloadMiniProgramEntrance(): Promise<void> {
  return entrance.preload();
}

/** "absent": the placeholder page, only for a caller that stands somewhere. */
function showAbsent(opts?: DoSomethingOptions): void {
  if (opts?.context == null) return;
  const extra = mapOf(opts.extra) ?? {};
  void gotoPath(kMiniAbsentPath, {
    title: textOf(extra.title) ?? '',
    content: textOf(extra.content),
  });
}

/** The mini-program codes other packages ask for. */
export const miniFeatures = featureProvider('MiniFeatures', {
  mini_updateMiniPrograms: {
    doSomething: () => {
      void loadOpening()
        .then((m) => m.updateMiniProgramList())
        .catch((e) => console.warn('[mini] list refresh failed', e));
    },
  },
  mini_createMiniProgramsEntrance: {
    buildWidget: () => (
      <Suspense fallback={null}>
        <MiniProgramEntranceWidget />
      </Suspense>
    ),
  },
  mini_openMiniPrograms: {
    doSomething: (opts) => {
      void loadOpening()
        .then((m) => m.openByFeature(opts?.extra))
        .catch((e) => console.warn('[mini] opening failed', e));
    },
    doSomethingAsync: async (_context, extra) => {
      const m = await loadOpening();
      return (await m.openByFeature(extra)) ?? null;
    },
  },
  absent: { doSomething: showAbsent },
});
