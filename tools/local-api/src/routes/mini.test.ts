/*
 * Checks the mini-program list and the RSA decryption endpoint over HTTP on one shared server.
 * `list` asks for the applications with or without a token, and the icons it names are then
 * fetched from the same server. `rsaEncrypt` plays the app's part with the server's public key, so
 * that the admin route can be shown to restore the text.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});

/** As the app's `rsaEncrypt`: 117-byte slices under the public key, blocks joined, Base64. */
function rsaEncrypt(text: string, publicKeyBase64: string): string {
  const key = createPublicKey({
    key: Buffer.from(publicKeyBase64, 'base64'),
    format: 'der',
    type: 'spki',
  });
  // Slices are cut by UTF-8 bytes, so a multi-byte character may be split between two blocks. The
  // receiver has to join the decrypted bytes before decoding them.
  const bytes = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  // PKCS#1 v1.5 padding needs at least 11 bytes, so a 128-byte block has room for 117. A longer
  // slice would make `publicEncrypt` throw with such a key.
  for (let at = 0; at < bytes.length; at += 117) {
    blocks.push(
      publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(at, at + 117)),
    );
  }
  return Buffer.concat(blocks).toString('base64');
}
afterAll(() => api.close());

const list = async (token?: string) => {
  const res = await fetch(`${api.root('prd')}brio/firmApplication/list`, {
    method: 'POST',
    headers: token ? { token } : {},
  });
  return (await res.json()) as { code: number; data: { list: Record<string, unknown>[] } | null };
};

it('lists the mini-programs of a signed-in driver, with icons it serves', async () => {
  const { code, data } = await list('sample-token-driver-1001');
  expect(code).toBe(200);
  const rows = data!.list;
  expect(rows.map((r) => r.appId)).toContain('-1');
  expect(rows.some((r) => String(r.applicationName).trim() === '')).toBe(true);
  expect(rows.some((r) => r.needAuth === 1)).toBe(true);
  expect(rows.some((r) => r.isMonitor === 1)).toBe(true);
  expect(rows.some((r) => String(r.applicationName).length >= 7)).toBe(true);
  for (const r of rows) {
    const icon = await fetch(String(r.applicationLogo));
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
  }
});

it('answers 10005 without a sign-in', async () => {
  expect((await list()).code).toBe(10005);
});

it('opens a text the app encrypted in slices, as an applet server opens an "authCode"', async () => {
  // 24 characters six times are 144 bytes, sent as slices of 117 and 27.
  const token = 'sample-token-driver-1001'.repeat(6); // longer than one slice
  const text = rsaEncrypt(token, api.publicKeyBase64);
  const res = await fetch(`${api.url}/__admin/rsa-decrypt`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text }),
  });
  expect(await res.json()).toEqual({ ok: true, text: token });
  // "AAAA" is valid Base64 but decodes to three bytes, far short of an RSA block.
  const bad = await fetch(`${api.url}/__admin/rsa-decrypt`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: 'AAAA' }),
  });
  expect(bad.status).toBe(400);
});
