import {
  memoryStorage,
  resetCachesForTest,
  setNeatCustomizableForTest,
  type AndroidDeviceInfo,
  type BoxStorage,
  type NeatCustomizable,
} from '@tovra/neat';
import { installCacheScopes, installRequestIdentity } from './app/start/framework_wiring';
import { configureApiBase } from './http/api_settings';
import { resetEnvironmentForTest, type EnvName } from './http/network_environment';
import { DeviceId } from './stories/device/device_id';
import { DeviceInfoProxy } from './stories/device/device_info_proxy';
import { user } from './stories/user/current_user';

/** The test runner's hooks, handed in so that nothing here loads the runner. */
export interface WireFixtureHooks {
  beforeAll(fn: () => unknown): void;
  afterAll(fn: () => unknown): void;
  beforeEach(fn: () => unknown): void;
  afterEach(fn: () => unknown): void;
}

/** What the set-up needs of the local API server (started by the caller, so it stays out here). */
export interface WireFixtureServer {
  root(env: EnvName): string;
  reset(): void;
  close(): unknown;
  /** The key the server decrypts with; needed for `encrypted`. */
  readonly publicKeyBase64?: string;
}

export interface WireFixtureOptions {
  /** The "Authorization" value of every request. */
  authorization?: string;
  /** What the phone tells the user agent; without it, the app channel answers. */
  deviceInfo?: AndroidDeviceInfo;
  /** Every test sends encrypted, as the app does, so the server's journal shows what it decrypted. */
  encrypted?: boolean;
}

/**
 * App hooks that encrypt every request with `publicKeyBase64`, with no device and no dialogs (a
 * confirmation answers no); the HTTP log stays off unless `log` turns it on.
 */
export function encryptingHooks(
  publicKeyBase64: string,
  log: { recordingAppLog?: boolean; logDecryptedPayload?: boolean } = {},
): NeatCustomizable {
  return {
    encryptPublicKey: publicKeyBase64,
    recordingAppLog: log.recordingAppLog ?? false,
    isPrdRelease: false,
    logDecryptedPayload: log.logDecryptedPayload ?? false,
    getDeviceInfo: async () => null,
    showConfirmDialog: async () => false,
  };
}

export interface WireFixture {
  /** The device storage behind the current test's caches, for a test that relaunches over it. */
  readonly storage: BoxStorage;
}

/**
 * Set-up of the tests that talk to the local API server: the server runs for the file, and every
 * test starts signed out, with fresh caches, all three environments pointed at the server (prd
 * chosen), a build that is not a production release, no app hooks (or, with `encrypted`, the
 * encrypting ones) and a new device id.
 */
export function startWireFixture(
  hooks: WireFixtureHooks,
  /** Starts the server, once for the file. */
  start: () => Promise<WireFixtureServer>,
  options: WireFixtureOptions = {},
): WireFixture {
  let server: WireFixtureServer;
  let storage: BoxStorage;

  hooks.beforeAll(async () => {
    server = await start();
  });
  hooks.afterAll(() => server.close());

  const undos: (() => void)[] = [];
  hooks.beforeEach(async () => {
    server.reset();
    storage = memoryStorage();
    await resetCachesForTest(storage);
    resetEnvironmentForTest();
    configureApiBase({
      httpRoots: { dev: server.root('dev'), test: server.root('test'), prd: server.root('prd') },
      authorization: options.authorization ?? 'f'.repeat(32),
      isPrdRelease: false,
    });
    setNeatCustomizableForTest(options.encrypted ? encryptingHooks(keyOf(server)) : null);
    // The request headers and the box's scoped keys read the sign-in and the device as in the app.
    undos.push(installRequestIdentity(), installCacheScopes());
    user.resetForTest();
    DeviceId.resetForTest();
    await DeviceId.init();
    const info = options.deviceInfo;
    if (info) DeviceInfoProxy.setSource(async () => ({ ...info }));
  });
  hooks.afterEach(() => {
    while (undos.length > 0) undos.pop()!();
    DeviceInfoProxy.resetForTest();
  });

  return {
    get storage() {
      return storage;
    },
  };
}

function keyOf(server: WireFixtureServer): string {
  if (!server.publicKeyBase64) throw new Error('an encrypted wire fixture needs the server key');
  return server.publicKeyBase64;
}
