// The local API server for browser tests that upload and read back real files: started in the
// test runner's process, driven from the page through these commands. One server per run.
import type { BrowserCommand } from 'vitest/node';
import { startLocalApi, type LocalApi } from '../tools/local-api/src/index.ts';

let api: LocalApi | null = null;

export interface LocalApiHandle {
  url: string;
  publicKeyBase64: string;
  roots: { dev: string; test: string; prd: string };
}

export const startLocalApiServer: BrowserCommand<[]> = async (): Promise<LocalApiHandle> => {
  api ??= await startLocalApi({ port: 0, quiet: true });
  return {
    url: api.url,
    publicKeyBase64: api.publicKeyBase64,
    roots: { dev: api.root('dev'), test: api.root('test'), prd: api.root('prd') },
  };
};

export const resetLocalApiServer: BrowserCommand<[]> = async () => {
  api?.reset();
};

export const closeLocalApiServer: BrowserCommand<[]> = async () => {
  await api?.close();
  api = null;
};

/** What the server received since its last reset (the page cannot read the admin routes). */
export const localApiJournal: BrowserCommand<[]> = async () => api?.journal ?? [];
