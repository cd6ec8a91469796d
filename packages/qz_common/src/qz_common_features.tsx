import { appLog } from '@tovra/neat';
import { FeaturePlaceholder, featureProvider } from '@tovra/saas_base';

/** No referral link is recognised yet: the deep link is left unhandled, and the log says so. */
function leaveDeeplinkUnhandled(extra: unknown): false {
  const path =
    extra != null && typeof extra === 'object' ? (extra as { path?: unknown }).path : null;
  const line = `deeplink received, no page handles ${JSON.stringify(path ?? null)} yet`;
  console.info(line);
  appLog(line);
  return false;
}

export const qzCommonFeatures = featureProvider('QzCommonFeatures', {
  qz_common_shareApp: { doSomething: () => undefined },
  qz_common_createMessagesHome: { buildWidget: () => <FeaturePlaceholder /> },
  qz_common_select_pca: { doSomething: () => undefined },
  qz_common_handle_deeplink: { doSomething: (opts) => leaveDeeplinkUnhandled(opts?.extra) },
});
