import type { ReactNode } from 'react';
import { IFeatureProvider, type BuildContext, type DoSomethingOptions } from '@tovra/saas_base';

const claimed = new Set([
  'mini_updateMiniPrograms',
  'mini_createMiniProgramsEntrance',
  'mini_openMiniPrograms',
  'absent',
]);

/** Mini-program codes; each answers nothing until the mini-program SDK is wired. */
export class MiniFeatures extends IFeatureProvider {
  override get typeName(): string {
    return 'MiniFeatures';
  }

  hasFeature(code: string): boolean {
    return claimed.has(code);
  }

  override doSomething(code: string, opts?: DoSomethingOptions): unknown {
    if (
      code === 'mini_updateMiniPrograms' ||
      code === 'mini_openMiniPrograms' ||
      code === 'absent'
    ) {
      return undefined;
    }
    return super.doSomething(code, opts);
  }

  override doSomethingAsync(
    code: string,
    context?: BuildContext,
    extra?: Record<string, unknown>,
  ): Promise<unknown> {
    if (code === 'mini_openMiniPrograms') return Promise.resolve(undefined);
    return super.doSomethingAsync(code, context, extra);
  }

  override buildWidget(code: string, opts?: { extra?: unknown }): ReactNode {
    if (code === 'mini_createMiniProgramsEntrance') return null;
    return super.buildWidget(code, opts);
  }
}

export const miniFeatures = new MiniFeatures();
