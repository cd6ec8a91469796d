import { IFeatureProvider } from '@tovra/saas_base';

/** Claims face identification, which no package builds yet: every operation is not implemented. */
export class FaceFeatures extends IFeatureProvider {
  override get typeName(): string {
    return 'FaceFeatures';
  }

  hasFeature(code: string): boolean {
    return code === 'faceIdentification';
  }
}

export const faceFeatures = new FaceFeatures();
