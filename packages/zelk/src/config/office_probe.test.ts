/*
 * Checks when isInOffice answers true, with axios.get replaced by a table of canned replies so
 * that no request leaves the machine. The cases go from no settings, through the tools server
 * alone, to the address list the probe turns to when that server does not answer 200. The spy sits
 * on the shared axios object, so it is restored after each test.
 */
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInOffice } from './office_probe';

const off = { toolsServer: '', allowedListUrl: '', publicAddressUrl: '' };
/**
 * The replies below are keyed with a single slash before "api", so they match only if the probe
 * strips this trailing one.
 */
const tools = { ...off, toolsServer: 'http://office.local:9000/' };

afterEach(() => vi.restoreAllMocks());

/**
 * An address missing from the table rejects like a network failure. The probe may catch that, so a
 * wrong address can show up as a false answer instead of this message.
 */
function answer(byUrl: Record<string, () => Promise<unknown>>) {
  return vi.spyOn(axios, 'get').mockImplementation(async (url: string) => {
    const reply = byUrl[url];
    if (!reply) throw new Error(`unexpected ${url}`);
    return reply();
  });
}

describe('the office probe', () => {
  it('asks nobody without settings', async () => {
    const get = answer({});
    expect(await isInOffice(off)).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['200', async () => ({ status: 200, data: '' }), true],
    ['404', async () => ({ status: 404, data: '' }), false],
    ['a time-out', async () => Promise.reject(new Error('timeout of 500ms exceeded')), false],
  ])('the tools server answering %s answers %s', async (_name, reply, expected) => {
    const get = answer({ 'http://office.local:9000/api/tools/info': reply });
    expect(await isInOffice(tools)).toBe(expected);
    expect(get.mock.calls[0]![1]).toMatchObject({ timeout: 500 });
  });

  it('falls back to the allowed-address list; an unreachable list counts as empty', async () => {
    const s = {
      ...tools,
      publicAddressUrl: 'https://ip.local/',
      allowedListUrl: 'https://static.local/ip.txt',
    };
    answer({
      'http://office.local:9000/api/tools/info': async () => ({ status: 404 }),
      'https://ip.local/': async () => ({ status: 200, data: '1.2.3.4\n' }),
      'https://static.local/ip.txt': async () => ({ status: 200, data: '5.6.7.8\n1.2.3.4\n' }),
    });
    expect(await isInOffice(s)).toBe(true);
    vi.restoreAllMocks();
    answer({
      'http://office.local:9000/api/tools/info': async () => ({ status: 404 }),
      'https://ip.local/': async () => ({ status: 200, data: '1.2.3.4' }),
      'https://static.local/ip.txt': async () => Promise.reject(new Error('down')),
    });
    expect(await isInOffice(s)).toBe(false);
  });
});
