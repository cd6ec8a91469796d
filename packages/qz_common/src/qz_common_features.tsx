import { FeaturePlaceholder, featureProvider } from '@tovra/saas_base';

export const qzCommonFeatures = featureProvider('QzCommonFeatures', {
  qz_common_shareApp: { doSomething: () => undefined },
  qz_common_createMessagesHome: { buildWidget: () => <FeaturePlaceholder /> },
  qz_common_select_pca: { doSomething: () => undefined },
  // No referral link is recognised yet: the deep link is left unhandled.
  qz_common_handle_deeplink: { doSomething: () => false },
});
