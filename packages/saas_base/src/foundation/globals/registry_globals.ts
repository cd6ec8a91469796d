import { Late } from '@tovra/neat';
import type { BaseEventListener, IFeatureProvider } from '../context/feature_provider';
import type { StoryServices } from '../context/story_services';
import type { SAASConfigs } from '../context/saas_configs';

/** The application's configuration; set once at start. */
export const saasConfigs = new Late<SAASConfigs>('saasConfigs');

/** The services of feature packages that the framework forwards to; set once at start. */
export const storyServices = new Late<StoryServices>('storyServices');

/** Feature providers in registration order; set once at start. */
export const gFeatureProviders = new Late<IFeatureProvider[]>('gFeatureProviders');

/** Listeners to sign-in, sign-out and changed permissions; the application's are appended at start. */
export const storyEventListeners: BaseEventListener[] = [];
