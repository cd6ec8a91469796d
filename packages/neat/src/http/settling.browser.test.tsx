/*
 * Runs real requests from the browser page against misbehaving local servers and checks how
 * HttpClient settles them. Each row asks the test runner for a server of one shape, gets its port
 * back, and builds its own client with a short idleBoundMs. The unanswered and unfinished shapes
 * must reject with an AxiosError that maps to the time-out text, while the slow shape must still
 * succeed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { AxiosError } from 'axios';
import { HttpClient } from './http_client';
import { handleDioException } from './response_parser';

/**
 * Types only: a page cannot listen on a socket, so these commands run on the runner's side and
 * must be registered there under the same names.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    startHangingServer: (shape: 'silent' | 'headers-only' | 'slow') => Promise<number>;
    closeHangingServers: () => Promise<void>;
  }
}

afterAll(() => commands.closeHangingServers());

// Chromium's own request layer (no connect phase visible): one bound of quiet time for every call.
describe('in chromium every call settles', () => {
  // Builds a fresh form per call; 4000 characters of three UTF-8 bytes each make about 12,000
  // bytes of text to upload.
  const form = () => {
    const f = new FormData();
    f.append('text', '煤'.repeat(4000));
    return f;
  };
  it.each([
    { row: 'a GET to a server that never answers', shape: 'silent' as const, post: false },
    {
      row: 'a POST with a body to a server that never answers',
      shape: 'silent' as const,
      post: true,
    },
    { row: 'a GET whose reply never ends', shape: 'headers-only' as const, post: false },
    { row: 'a POST whose reply never ends', shape: 'headers-only' as const, post: true },
  ])('$row: a time-out after the quiet bound', async ({ shape, post }) => {
    const port = await commands.startHangingServer(shape);
    const client = new HttpClient({ idleBoundMs: 400, nativeRequest: null });
    const started = performance.now();
    // A fulfilled call becomes null, so an unexpected success fails the instance check below.
    const error = await client.axios
      .request({
        method: post ? 'POST' : 'GET',
        url: `http://127.0.0.1:${port}/x`,
        data: post ? form() : undefined,
      })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(AxiosError);
    expect(handleDioException(error as AxiosError)).toBe('请求超时，请稍后再试');
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  it.each([
    ['a GET', false],
    ['a POST with a body', true],
  ])('%s answered after a quiet wait inside the bound succeeds', async (_, post) => {
    const port = await commands.startHangingServer('slow');
    // The slow server's wait must stay below these 1,500 ms, or both rows time out.
    const client = new HttpClient({ idleBoundMs: 1_500, nativeRequest: null });
    const reply = await client.axios.request({
      method: post ? 'POST' : 'GET',
      url: `http://127.0.0.1:${port}/x`,
      data: post ? form() : undefined,
    });
    expect(reply.data).toEqual({ status: 'success', code: 200 });
  });
});
