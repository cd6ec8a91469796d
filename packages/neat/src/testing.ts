// Set-up of the tests that talk to the local API server; only tests import this file.
import { createElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';
import { startLocalApi, type ApiEnv, type LocalApi, type LocalApiOptions } from '@tovra/local-api';
import { setNeatCustomizableForTest, type NeatCustomizable } from './neat_services';
import { RestfullBase } from './http/restfull_base';
import { Navigator, rootNavigator } from './utils/app/navigation';
import type { AppRoute } from './utils/app/route';

/** The app's page stack with these routes, opened at "/", without browser history or animation. */
export function renderRootNavigator(routes: AppRoute[]): RenderResult {
  rootNavigator.installRoutes(routes);
  rootNavigator.start('/');
  return render(
    createElement(Navigator, {
      navigator: rootNavigator,
      bindBrowserHistory: false,
      bindBackButton: false,
      transitionMs: 0,
    }),
  );
}

/** The server of the running test file, there once the start hook of `serveLocalApi` has run. */
export let server: LocalApi;

/** Runs the local API server for the test file; at the end the app's hooks are cleared too. */
export function serveLocalApi(options: LocalApiOptions = {}): void {
  beforeAll(async () => {
    server = await startLocalApi({ port: 0, quiet: true, ...options });
  });
  afterAll(async () => {
    await server.close();
    setNeatCustomizableForTest(null);
  });
}

/** App hooks that encrypt with the server's key; each file says how its build records. */
export const wireHooks = (
  over: Partial<NeatCustomizable> & Pick<NeatCustomizable, 'recordingAppLog' | 'isPrdRelease'>,
): NeatCustomizable => ({
  encryptPublicKey: server.publicKeyBase64,
  logDecryptedPayload: true,
  getDeviceInfo: async () => null,
  showConfirmDialog: async () => false,
  ...over,
});

/** An API of one environment of the server; a test may force encryption or another root. */
export abstract class WireTestApi extends RestfullBase {
  encrypt: boolean | null = null;
  root: string | null = null;
  protected abstract readonly env: ApiEnv;

  get httpRoot(): string {
    return this.root ?? `${server.root(this.env)}brio/`;
  }

  override get encryptRequests(): boolean | null {
    return this.encrypt;
  }
}
