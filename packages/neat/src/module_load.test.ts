import { afterEach, describe, expect, it } from 'vitest';

const kinds = ['NumberFormat', 'DateTimeFormat', 'Collator', 'PluralRules'] as const;
const originals = kinds.map((k) => Intl[k]);
afterEach(() => kinds.forEach((k, i) => Object.assign(Intl, { [k]: originals[i] })));

describe('loading the base library', () => {
  // The first Intl object of a page starts ICU: tens of milliseconds on a slow phone, so none is
  // built before something is formatted.
  it('builds no Intl formatter until one is used, and one after', async () => {
    const built: string[] = [];
    kinds.forEach((k, i) => {
      const counted = new Proxy(originals[i]!, {
        construct(target, args) {
          built.push(k);
          return Reflect.construct(target, args);
        },
      });
      Object.assign(Intl, { [k]: counted });
    });
    const neat = await import('./index');
    expect(neat.rootNavigator).toBeDefined();
    expect(built).toEqual([]);

    const { rmb } = await import('./utils/lang/tools/num_extensions');
    expect([rmb(1234), rmb(1234.5), rmb(0.456)]).toEqual(['1,234', '1,234.5', '0.46']);
    expect(built).toEqual(['NumberFormat']);
  }, 60_000);
});
