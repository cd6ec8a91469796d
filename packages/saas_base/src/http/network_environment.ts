import { getCaches } from '@tovra/neat';

export type EnvName = 'dev' | 'test' | 'prd';

/** The box key of the chosen environment. */
export const kSettingsEnvironment = 'settings_environment';

const roots: Record<EnvName, string> = { dev: '', test: '', prd: '' };

/**
 * Sets the server addresses of the environments (build settings, read by the main package at
 * start). Each is an address ending in "/"; an empty one leaves that environment without a server.
 */
export function setEnvironmentRoots(values: Partial<Record<EnvName, string | null | undefined>>) {
  for (const name of ['dev', 'test', 'prd'] as const) {
    if (!(name in values)) continue;
    const v = (values[name] ?? '').trim();
    roots[name] = v === '' || v.endsWith('/') ? v : `${v}/`;
  }
}

/** One of the server environments the app can talk to. */
export class NetworkEnvironment {
  static readonly dev = new NetworkEnvironment('dev', '#FF5722');
  static readonly test = new NetworkEnvironment('test', '#000000');
  static readonly prd = new NetworkEnvironment('prd', '#9C27B0');

  static readonly values: readonly NetworkEnvironment[] = [
    NetworkEnvironment.dev,
    NetworkEnvironment.test,
    NetworkEnvironment.prd,
  ];

  private constructor(
    readonly env: EnvName,
    /** Colour of the environment banner. */
    readonly color: string,
  ) {}

  get name(): EnvName {
    return this.env;
  }

  /** The environment's server address, ending in "/" ("" when not configured). */
  get httpRoot(): string {
    return roots[this.env];
  }

  /** The member whose `env` is the text; any other text is an error. */
  static fromName(name: string): NetworkEnvironment {
    const found = NetworkEnvironment.values.find((e) => e.env === name);
    if (!found) throw new Error(`No NetworkEnvironment named "${name}"`);
    return found;
  }

  toString(): string {
    return `NetworkEnvironment.${this.env}`;
  }
}

let current: NetworkEnvironment | null = null;

/** The current environment; read from the box once, then held in memory. */
export function currentEnvironment(): NetworkEnvironment {
  if (current == null) {
    current = NetworkEnvironment.fromName(getCaches().get<string>(kSettingsEnvironment, 'prd')!);
  }
  return current;
}

/** Switches the environment for every later request and stores the choice. */
export function updateEnvironment(environment: NetworkEnvironment): Promise<void> {
  current = environment;
  return getCaches().put(kSettingsEnvironment, environment.env);
}

/** Forgets the stored choice and starts again from prd (every start does this). */
export function setDefaultEnvironment(): Promise<void> {
  const box = getCaches();
  const removed = box.delete(kSettingsEnvironment);
  if (!box.containsKey(kSettingsEnvironment)) {
    return Promise.all([removed, updateEnvironment(NetworkEnvironment.prd)]).then(() => {});
  }
  return removed;
}

/** Test-only: forget the environment held in memory so the next read goes to the box again. */
export function resetEnvironmentForTest(): void {
  current = null;
  setEnvironmentRoots({ dev: '', test: '', prd: '' });
}
