/*
 * Registers the home package's feature table with one do-nothing entry.
 */
import { featureProvider } from '@tovra/saas_base';

export const homeFeatures = featureProvider('HomeFeatures', {
  home_example_id: { doSomething: () => undefined },
});
