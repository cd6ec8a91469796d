/*
 * Pins down which codes `qzCommonFeatures` claims and how it answers calls it cannot serve. A
 * wrong operation or a malformed `extra` throws an error naming the operation and code, while a
 * missing context gives a quiet null or false. These cases end before a page or picker is loaded.
 */
import { describe, expect, it } from 'vitest';
import { qzCommonFeatures } from './qz_common_features';

describe('QzCommonFeatures', () => {
  it('claims exactly its four codes', () => {
    const codes = [
      'qz_common_shareApp',
      'qz_common_createMessagesHome',
      'qz_common_select_pca',
      'qz_common_handle_deeplink',
    ];
    expect(codes.map((c) => qzCommonFeatures.hasFeature(c))).toEqual([true, true, true, true]);
    // Near misses show that a code must match as a whole and in its exact case: a bare prefix and
    // a lower-case "shareapp" are both refused.
    for (const other of ['mini_openMiniPrograms', 'qz_common', 'qz_common_shareapp', '']) {
      expect(qzCommonFeatures.hasFeature(other)).toBe(false);
    }
  });

  it.each([
    ['buildWidget', () => qzCommonFeatures.buildWidget('qz_common_shareApp'), 'qz_common_shareApp'],
    [
      'doSomething',
      () => qzCommonFeatures.doSomething('qz_common_createMessagesHome'),
      'qz_common_createMessagesHome',
    ],
    [
      'doSomething',
      () => qzCommonFeatures.doSomething('qz_common_select_pca', { context: {}, extra: [1] }),
      'qz_common_select_pca',
    ],
  ])('%s of a code it does not serve names the code and the class', (op, call, code) => {
    expect(call).toThrow(`${op}: ${code} not implemented in QzCommonFeatures`);
  });

  it('answers null or false without a context, before anything opens', async () => {
    expect(qzCommonFeatures.doSomething('qz_common_shareApp', {})).toBeNull();
    expect(qzCommonFeatures.doSomething('qz_common_select_pca', { extra: {} })).toBeNull();
    // The deeplink code answers with a promise even when it refuses, hence `resolves`; the two
    // above return a plain null.
    await expect(
      qzCommonFeatures.doSomething('qz_common_handle_deeplink', { extra: { agentId: '1' } }),
    ).resolves.toBe(false);
    await expect(
      qzCommonFeatures.doSomething('qz_common_handle_deeplink', { context: {}, extra: 'x' }),
    ).resolves.toBe(false);
  });
});
