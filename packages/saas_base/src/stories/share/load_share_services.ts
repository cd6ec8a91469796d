import type { ShareServices } from './share_services';

/** The sharing service, loaded on first use so the first screen does not carry it. */
export const loadShareServices = (): Promise<typeof ShareServices> =>
  import('./share_services').then((m) => m.ShareServices);
