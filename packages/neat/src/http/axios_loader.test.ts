// @vitest-environment node
import { AxiosError as RealAxiosError, AxiosHeaders as RealAxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, kAxiosErrorCodes, loadAxios } from './axios_loader';
import lazyAxios from './axios_loader';

describe('axios loaded with the first request', () => {
  it('knows every error code of the installed axios before loading it', () => {
    // Object.entries also yields the class's other statics, so only string values under names such
    // as ERR_NETWORK or ETIMEDOUT are kept.
    const real = Object.entries(RealAxiosError).filter(
      ([k, v]) => typeof v === 'string' && /^E[A-Z_]+$/.test(k),
    );
    // Without this, a filter that matched nothing would let the loop below pass with no code
    // compared.
    expect(real.length).toBeGreaterThan(10);
    for (const [k, v] of real) expect(kAxiosErrorCodes).toHaveProperty(k, v);
    expect(AxiosError.ECONNREFUSED).toBe('ECONNREFUSED');
  });

  it('builds the client on its first request, with the interceptors given before', async () => {
    const seen: string[] = [];
    const client = lazyAxios.create({
      adapter: async (config) => ({
        data: 'ok',
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      }),
    });
    // No request has gone out yet, so both interceptors are only queued; the first get creates the
    // real instance and replays them on it.
    client.interceptors.request.use((config) => {
      seen.push(`request ${config.url}`);
      return config;
    });
    client.interceptors.response.use((reply) => {
      seen.push(`reply ${reply.data}`);
      return reply;
    });
    const reply = await client.get('/a');
    expect(reply.data).toBe('ok');
    expect(seen).toEqual(['request /a', 'reply ok']);
  });

  it('answers axios errors and headers as axios does once loaded', async () => {
    // Constructing the lazy AxiosError throws until axios is loaded, so the load comes first.
    await loadAxios();
    const error = new AxiosError('boom', AxiosError.ETIMEDOUT);
    expect(error).toBeInstanceOf(RealAxiosError);
    // The exported AxiosError is a plain function whose Symbol.hasInstance tests against the
    // loaded class.
    expect(error instanceof AxiosError).toBe(true);
    expect(lazyAxios.isAxiosError(error)).toBe(true);
    expect(new Error('x') instanceof AxiosError).toBe(false);
    expect(RealAxiosHeaders.from({ a: '1' }) instanceof AxiosHeaders).toBe(true);
    expect({ a: '1' } instanceof AxiosHeaders).toBe(false);
  });
});
