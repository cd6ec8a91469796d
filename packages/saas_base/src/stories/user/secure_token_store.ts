import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { getCaches } from '@tovra/neat';
import type { TokenStore } from './token_store';

/** The part of the keystore-backed storage plugin the token needs. */
export interface SecureStorageLike {
  keys(): Promise<string[]>;
  get(key: string): Promise<unknown>;
  set(key: string, data: string): Promise<void>;
  remove(key: string): Promise<boolean>;
}

/**
 * The token in the Android keystore (through the secure-storage plugin), under the same key names
 * as in the box. `prepare` loads every stored token into memory so reads stay synchronous, and
 * moves a token an earlier version left in the "caches" box into the keystore, once.
 */
export class SecureTokenStore implements TokenStore {
  private readonly values = new Map<string, string>();

  constructor(
    private readonly storage: SecureStorageLike = SecureStorage as unknown as SecureStorageLike,
    /** The box keys that may hold a token from before (one per environment). */
    private readonly legacyKeys: () => readonly string[] = () => [],
  ) {}

  async prepare(): Promise<void> {
    for (const key of await this.storage.keys()) {
      const v = await this.storage.get(key);
      if (typeof v === 'string') this.values.set(key, v);
    }
    const box = getCaches();
    for (const key of this.legacyKeys()) {
      const old = box.get<unknown>(key);
      if (typeof old !== 'string') continue;
      // The keystore's own value wins; the copy in the box goes either way.
      if (!this.values.has(key)) {
        await this.storage.set(key, old);
        this.values.set(key, old);
      }
      await box.delete(key);
    }
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async write(key: string, token: string | null): Promise<void> {
    if (token == null) {
      this.values.delete(key);
      await this.storage.remove(key);
    } else {
      this.values.set(key, token);
      await this.storage.set(key, token);
    }
  }
}
