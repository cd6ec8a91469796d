import { exposeOnConsole, logConsoleHook, saasServices } from '@tovra/saas_base';

/**
 * Outside a production release: `__tovra.selectPca(extra?)` opens the region picker as a feature
 * would (nothing in the app calls it yet) and answers the pick.
 */
export function exposeQzCommonConsoleHooks(): void {
  if (!__TOVRA_DEV_TOOLS__) return;
  exposeOnConsole('selectPca', (extra?: Record<string, unknown>) => {
    logConsoleHook(`selectPca: ${JSON.stringify(extra ?? null)}`);
    return saasServices.doSomething('qz_common_select_pca', { context: {}, extra });
  });
}
