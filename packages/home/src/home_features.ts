import { IFeatureProvider, type DoSomethingOptions } from '@tovra/saas_base';

const claimed = new Set(['home_example_id']);

export class HomeFeatures extends IFeatureProvider {
  override get typeName(): string {
    return 'HomeFeatures';
  }

  hasFeature(code: string): boolean {
    return claimed.has(code);
  }

  override doSomething(code: string, opts?: DoSomethingOptions): unknown {
    if (code === 'home_example_id') return undefined;
    return super.doSomething(code, opts);
  }
}

export const homeFeatures = new HomeFeatures();
