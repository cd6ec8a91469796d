import type { ReactNode } from 'react';
import { FeaturePlaceholder, IFeatureProvider, type DoSomethingOptions } from '@tovra/saas_base';

const claimed = new Set([
  'qz_common_shareApp',
  'qz_common_createMessagesHome',
  'qz_common_select_pca',
  'qz_common_handle_deeplink',
]);

export class QzCommonFeatures extends IFeatureProvider {
  override get typeName(): string {
    return 'QzCommonFeatures';
  }

  hasFeature(code: string): boolean {
    return claimed.has(code);
  }

  override doSomething(code: string, opts?: DoSomethingOptions): unknown {
    // No referral link is recognised yet: the deep link is left unhandled.
    if (code === 'qz_common_handle_deeplink') return false;
    if (code === 'qz_common_shareApp' || code === 'qz_common_select_pca') return undefined;
    return super.doSomething(code, opts);
  }

  override buildWidget(code: string, opts?: { extra?: unknown }): ReactNode {
    if (code === 'qz_common_createMessagesHome') return <FeaturePlaceholder />;
    return super.buildWidget(code, opts);
  }
}

export const qzCommonFeatures = new QzCommonFeatures();
