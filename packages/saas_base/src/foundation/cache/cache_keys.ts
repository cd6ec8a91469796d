type EnvProvider = () => string;
type UserIdProvider = () => string | number | null | undefined;

const defaults = { env: (() => 'prd') as EnvProvider, userId: (() => null) as UserIdProvider };
let providers = { ...defaults };

/**
 * Where the scoped keys take the current environment's name and user id from; start-up wires
 * the API base's environment and the signed-in user here. Answers the undo.
 */
export function setEnvKeyProviders(next: {
  env?: EnvProvider;
  userId?: UserIdProvider;
}): () => void {
  const before = providers;
  providers = { ...providers, ...next };
  return () => {
    providers = before;
  };
}

/** Test-only: back to "prd" and no user. */
export function resetEnvKeyProvidersForTest(): void {
  providers = { ...defaults };
}

/** The key in the current environment: "prd_k". */
export function asEnvKey(key: string): string {
  return `${providers.env()}_${key}`;
}

/** The key of the current environment and user: "test_42_k"; "test_null_k" without a user id. */
export function asEnvUserKey(key: string): string {
  return `${providers.env()}_${providers.userId() ?? 'null'}_${key}`;
}

export const CacheStringExtention = { asEnvKey, asEnvUserKey } as const;
