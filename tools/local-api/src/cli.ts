#!/usr/bin/env tsx
// tovra-local-api [--port 8787] [--host 127.0.0.1] [--key .local/keys/private.pem] [--quiet] [--verbose]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startLocalApi } from './server';

/**
 * parseArgs is strict by default, so an unknown option throws here before the server starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    key: { type: 'string' },
    quiet: { type: 'boolean', default: false },
    // One line per request; without it the console shows the SMS codes and failures only.
    verbose: { type: 'boolean', default: false },
    // The home API's bearer credential the app must send; none: not checked.
    'home-bearer': { type: 'string' },
  },
});

const port = Number(values.port);
// 0 is accepted and lets the system pick a free port, which is why the address printed later comes
// from api.url.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`local-api: --port must be a port number, got "${values.port}"`);
  process.exit(2);
}

/**
 * Stays undefined without --key; the server then uses a generated pair, and its public key is
 * printed below so a client can be set up with it.
 */
let privateKeyPem: string | undefined;
if (values.key) {
  try {
    privateKeyPem = readFileSync(values.key, 'utf8');
  } catch (e) {
    console.error(`local-api: cannot read the private key ${values.key}: ${(e as Error).message}`);
    process.exit(2);
  }
}

try {
  const api = await startLocalApi({
    port,
    host: values.host,
    privateKeyPem,
    quiet: values.quiet,
    verbose: values.verbose,
    homeBearer: values['home-bearer'],
  });
  console.log(`local-api: listening at ${api.url}`);
  console.log(
    `local-api: API roots ${api.root('dev')}brio/ ${api.root('test')}brio/ ${api.root('prd')}brio/`,
  );
  if (!values.key) console.log(`local-api: generated key pair; public key ${api.publicKeyBase64}`);
  // Exits after close() has finished, so the server is shut down before the process ends.
  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  // A taken port gets advice in place of the raw system message. Failing to start exits with 1,
  // bad arguments with 2.
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === 'EADDRINUSE'
      ? `local-api: port ${port} is in use; stop the other server or pass --port`
      : `local-api: ${err.message}`,
  );
  process.exit(1);
}
