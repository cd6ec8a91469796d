import { getCaches } from '@tovra/neat';

/**
 * Where the sign-in token is kept. Reads are synchronous because the request headers and the
 * first frame need the token at once; a keystore-backed device store loads its keys in `prepare`
 * at start and then answers from memory.
 */
export interface TokenStore {
  /** Loads what the synchronous reads answer; called once at start, before the first read. */
  prepare?(): Promise<void>;
  read(key: string): string | null;
  write(key: string, token: string | null): Promise<void>;
}

/** On the web the token lives in the "caches" box like the rest of the sign-in. */
export const boxTokenStore: TokenStore = {
  read: (key) => {
    const v = getCaches().get<unknown>(key);
    return typeof v === 'string' ? v : null;
  },
  write: (key, token) => getCaches().put(key, token),
};

let current: TokenStore = boxTokenStore;

/** The one storage function of the token. */
export function tokenStore(): TokenStore {
  return current;
}

/** Installs a device store (for example a keystore-backed one); the key names stay the same. */
export function setTokenStore(store: TokenStore | null): void {
  current = store ?? boxTokenStore;
}
