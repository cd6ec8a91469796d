/*
 * Checks that a provider built from a plain table answers from its rows and refuses everything
 * else. The cases share one provider, which they only query. Four of its rows have a single
 * handler each and one row is empty, so claiming a code and implementing an operation can be told
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { featureProvider } from './feature_table';

const provider = featureProvider('SampleFeatures', {
  sample_do: { doSomething: (opts) => opts?.extra },
  sample_async: { doSomethingAsync: async (_c, extra) => extra?.['n'] },
  sample_widget: { buildWidget: () => 'widget' },
  sample_list: { buildWidgetListAsync: async () => ['a', 'b'] },
  sample_claimed_only: {},
});

describe('featureProvider', () => {
  it('claims exactly the codes of its table, none inherited', () => {
    expect(['sample_do', 'sample_claimed_only'].map((c) => provider.hasFeature(c))).toEqual([
      true,
      true,
    ]);
    // `toString` and `constructor` are reachable on a plain object through its prototype; a lookup
    // with `in` would claim them, while the own-key test does not.
    expect(['other', 'toString', 'constructor'].map((c) => provider.hasFeature(c))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('answers each operation from the code’s row', async () => {
    expect(provider.doSomething('sample_do', { extra: 7 })).toBe(7);
    await expect(provider.doSomethingAsync('sample_async', null, { n: 3 })).resolves.toBe(3);
    expect(provider.buildWidget('sample_widget')).toBe('widget');
    await expect(provider.buildWidgetListAsync('sample_list')).resolves.toEqual(['a', 'b']);
  });

  it.each([
    ['doSomething', () => provider.doSomething('sample_claimed_only')],
    ['doSomethingAsync', () => provider.doSomethingAsync('sample_claimed_only')],
    ['buildWidget', () => provider.buildWidget('sample_claimed_only')],
    ['buildWidgetListAsync', () => provider.buildWidgetListAsync('sample_claimed_only')],
    ['doSomething', () => provider.doSomething('toString')],
  ])('%s without a row names the provider', (op, call) => {
    // `toThrow` needs the call itself to throw, so the async operations must fail at once rather
    // than return a rejected promise.
    expect(call).toThrow(new RegExp(`^${op}: \\w+ not implemented in SampleFeatures$`));
  });
});
