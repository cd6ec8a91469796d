import { exposeOnConsole } from '@tovra/saas_base';
import { homeApis } from './apis/home_apis';

/**
 * Developer aid outside a production release: `await __tovra.sms.lastCode('13800001001')` reads the
 * last code the local API server sent (to that number, or to any).
 */
export function installHomeConsoleHooks(): void {
  exposeOnConsole('sms', {
    lastCode: async (mobile?: string): Promise<string | null> => {
      const r = await homeApis().postRequest<{ code?: string } | null>('devtools/sms/last', {
        params: { mobile: mobile ?? null },
      });
      return r.success ? (r.data?.code ?? null) : null;
    },
  });
}
