/*
 * Checks the app update flow as a client goes through it: set the server's switches, ask for a
 * newer version, then download the package from the address in the offer. The offer's digest and
 * size are compared with the bytes actually received. Switches stay set on the shared server, so
 * it is reset before each test.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());
beforeEach(() => api.reset());

const url = (endpoint: string, query: Record<string, string> = {}) =>
  `${api.root('prd')}brio/${endpoint}?${new URLSearchParams(query)}`;

/**
 * Resolves to null when there is nothing newer. fetch defaults to GET, which the journal check
 * below relies on.
 */
async function selectMax(versionCode: string, isAlpha = false) {
  const res = await fetch(
    url('appVersion/selectMax', {
      versionCode,
      packageName: 'com.tovra.driver',
      isAlpha: String(isAlpha),
    }),
  );
  return ((await res.json()) as { data: { maxVersion: Record<string, unknown> | null } }).data
    .maxVersion;
}

/**
 * Switches are sent as query text, so flags are "true" and numbers are digits. The reply reports
 * the resulting state, including the package's md5.
 */
const set = async (switches: Record<string, string>) =>
  (await (await fetch(url('devtools/upgrade', switches), { method: 'POST' })).json()) as {
    data: Record<string, unknown>;
  };

describe('appVersion/selectMax', () => {
  it('offers a version only while the sent code is below the newest, per channel', async () => {
    expect(await selectMax('100')).toBeNull();
    await set({ release: '101', preview: '102', previewStatus: '1' });
    const release = await selectMax('100');
    expect(release).toMatchObject({
      versionCode: '101',
      version: '1.0.0',
      isForce: 0,
      status: 1,
      apkSize: 2 * 1024 * 1024,
      md5: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(typeof release!.releaseTime).toBe('number');
    // An equal code is not below the newest, so 101 gets no offer on the release channel, while
    // the same code on the preview channel is offered 102.
    expect(await selectMax('101')).toBeNull();
    expect(await selectMax('101', true)).toMatchObject({ versionCode: '102', status: 1 });
    // The last journal entry belongs to the selectMax call just made.
    expect(api.journal.at(-1)).toMatchObject({ method: 'GET', encrypted: false });
  });

  // Each case turns the real digest into what the offer should hold. "missing" needs the key to be
  // absent, since toEqual tells undefined from null.
  it.each([
    ['upper', (md5: string) => md5.toUpperCase()],
    ['wrong', (md5: string) => expect.not.stringMatching(md5)],
    ['missing', () => undefined],
    ['malformed', () => expect.stringContaining('../')],
  ])('digest %s', async (digest, expected) => {
    // The md5 in this reply is the package's real digest, while the switch changes only the one in
    // the offer.
    const { data } = await set({ release: '101', digest });
    const offer = await selectMax('100');
    expect(offer!.md5).toEqual(expected(data.md5 as string));
  });
});

describe('the package', () => {
  // The given switches come last and override the defaults. Version 101 is above the 100 asked
  // with, so an offer has to exist.
  const offer = async (switches: Record<string, string> = {}) => {
    await set({ release: '101', apkBytes: '300000', ...switches });
    return (await selectMax('100'))!;
  };

  it('serves the bytes whose digest and size the offer names, whole or from a byte', async () => {
    const o = await offer({ forced: 'true' });
    expect(o.isForce).toBe(1);
    const whole = await fetch(o.apkUrl as string);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-length')).toBe('300000');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An APK is a ZIP archive, and those begin with the letters PK.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    expect(createHash('md5').update(bytes).digest('hex')).toBe(o.md5);
    // A range from byte 0 covers the whole package but must still answer 206. The end in
    // content-range is inclusive, hence 299999 for 300,000 bytes.
    const from0 = await fetch(o.apkUrl as string, { headers: { range: 'bytes=0-' } });
    expect(from0.status).toBe(206);
    expect(from0.headers.get('content-range')).toBe('bytes 0-299999/300000');
    // Bytes 299,990 to 299,999 are the last 10, as when a broken download is resumed.
    const tail = await fetch(o.apkUrl as string, { headers: { range: 'bytes=299990-' } });
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
    expect(
      api.journal.filter((e) => e.endpoint.startsWith('appVersion/apk/')).at(-1)!.headers,
    ).toMatchObject({ range: 'bytes=299990-' });
  });

  it('streams without a size, and slowly, when told', async () => {
    // Without a content-length the client cannot know the size beforehand, so the digest is what
    // proves that the slow stream arrived whole.
    const o = await offer({ noSize: 'true', slowMs: '5' });
    const res = await fetch(o.apkUrl as string);
    expect(res.headers.get('content-length')).toBeNull();
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(createHash('md5').update(bytes).digest('hex')).toBe(o.md5);
  });

  // The offer itself still succeeds in these cases; only the download from its address fails.
  it.each([
    ['403', 403, 'Forbidden'],
    ['404', 404, ''],
    ['500', 500, 'internal error'],
  ])('a %s address answers HTTP %i', async (address, status, text) => {
    const o = await offer({ address });
    const res = await fetch(o.apkUrl as string);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it('the switches go back to their defaults with the server reset', async () => {
    await offer({ forced: 'true' });
    api.reset();
    // With the defaults back, version 100 has nothing newer to get.
    expect(await selectMax('100')).toBeNull();
  });
});
