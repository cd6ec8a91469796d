import { featureProvider } from '@tovra/saas_base';

/** Mini-program codes; each answers nothing until the mini-program SDK is wired. */
export const miniFeatures = featureProvider('MiniFeatures', {
  mini_updateMiniPrograms: { doSomething: () => undefined },
  mini_createMiniProgramsEntrance: { buildWidget: () => null },
  mini_openMiniPrograms: {
    doSomething: () => undefined,
    doSomethingAsync: () => Promise.resolve(undefined),
  },
  absent: { doSomething: () => undefined },
});
