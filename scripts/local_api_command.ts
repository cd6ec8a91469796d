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

// Servers of their own, for files that read the journal: files run side by side, and another
// file's reset or close would reach a shared one.
const own = new Map<string, LocalApi>();

/** Starts, resets, closes or reads the journal of the server named `key`. */
export const ownLocalApi: BrowserCommand<
  [key: string, action: 'start' | 'reset' | 'close' | 'journal']
> = async (_ctx, key, action) => {
  let server = own.get(key);
  switch (action) {
    case 'start':
      if (server == null) {
        server = await startLocalApi({ port: 0, quiet: true });
        own.set(key, server);
      }
      return {
        url: server.url,
        publicKeyBase64: server.publicKeyBase64,
        roots: { dev: server.root('dev'), test: server.root('test'), prd: server.root('prd') },
      };
    case 'reset':
      server?.reset();
      return null;
    case 'close':
      await server?.close();
      own.delete(key);
      return null;
    case 'journal':
      return server?.journal ?? [];
  }
};
