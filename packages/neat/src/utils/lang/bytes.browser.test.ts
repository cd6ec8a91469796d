/*
 * Importing the sibling suite registers its cases here too, so they run against the browser's
 * codecs.
 */
import { expect, it } from 'vitest';
import './bytes.test';

it('runs on the native codecs here', () => {
  const proto = Uint8Array.prototype as unknown as Record<string, unknown>;
  expect([typeof proto.toHex, typeof proto.setFromHex, typeof proto.toBase64]).toEqual([
    'function',
    'function',
    'function',
  ]);
});
