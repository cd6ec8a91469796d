import { featureProvider } from '@tovra/saas_base';

/** Claims face identification, which no package builds yet: every operation is not implemented. */
export const faceFeatures = featureProvider('FaceFeatures', { faceIdentification: {} });
