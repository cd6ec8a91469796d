// Types of local-settings.mjs for the TypeScript callers (the e2e harness).
export declare const repoRoot: string;
/**
 * Holds the generated keys and secrets unless a caller passes another path.
 */
export declare const localDir: string;
export declare const appDir: string;
/**
 * `publicKeyBase64` is derived from the private key file on each call, so the two match.
 */
export declare function ensureLocalKeys(dir?: string): {
  privateKeyPath: string;
  privateKeyPem: string;
  publicKeyBase64: string;
};
export declare function ensureLocalSecrets(path?: string): {
  authorization: string;
  homeBearer: string;
};
export declare function localSettings(options?: {
  apiPort?: number;
  release?: boolean;
}): Record<string, string>;
export declare function formatEnv(settings: Record<string, string>): string;
/**
 * `changed` is true when either env file was rewritten.
 */
export declare function writeLocalSettings(options?: { apiPort?: number; dir?: string }): {
  dev: string;
  release: string;
  changed: boolean;
  privateKeyPath: string;
};
/**
 * True when npm ci ran; a failed install throws.
 */
export declare function ensureInstalled(options?: { log?: (line: string) => void }): boolean;
