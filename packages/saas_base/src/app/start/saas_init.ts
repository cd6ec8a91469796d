import { preloadWaitingDialog, type NeatCustomizable } from '@tovra/neat';
import type {
  BaseEventListener,
  IFeatureProvider,
} from '../../foundation/context/feature_provider';
import {
  gFeatureProviders,
  saasConfigs,
  storyEventListeners,
  storyServices,
} from '../../foundation/globals/registry_globals';
import type { SAASConfigs } from '../../foundation/context/saas_configs';
import type { StoryServices } from '../../foundation/context/story_services';
import { connectFramework } from './framework_wiring';
import { afterFirstFrame } from './first_frame';
import { createMapWidgetCallbacks, startupSteps } from './startup_steps';

/** The one-time framework initialisation; a second run fails at `saasConfigs`. */
export async function initSaasBase(
  listeners: BaseEventListener[],
  configs: SAASConfigs,
  features: IFeatureProvider[],
  customization: NeatCustomizable,
  services: StoryServices,
): Promise<void> {
  connectFramework();
  saasConfigs.value = configs;
  storyServices.value = services;
  gFeatureProviders.value = [...features];
  if (listeners.length > 0) storyEventListeners.push(...listeners);

  await startupSteps().initNeat(customization);
  // From here on the "caches" box is open.
  await startupSteps().prepareTokenStore();
  // The first paint does not wait for the device id (a file read); the first request does.
  void startupSteps()
    .initDeviceId()
    .catch((e) => console.warn('device id failed', e));
  startupSteps().installMapWidgetCallbacks(createMapWidgetCallbacks());
  startupSteps().restoreProxy();
  startupSteps().initErrorHandler();
  void startupSteps()
    .handleInitialUri()
    .catch((e) => console.warn('initial link failed', e));
  startupSteps().shareInit();
  // The spinners and the waiting dialog's mask are not on the first screen: their code comes after.
  void afterFirstFrame()
    .then(preloadWaitingDialog)
    .catch(() => null);
  // A sign-in stored by an earlier run is taken up once everything is connected.
  startupSteps().resumeSignIn();
  startupSteps().startPushOnConsent();
}
