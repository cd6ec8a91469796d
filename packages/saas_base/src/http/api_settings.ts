import { setEnvironmentRoots, type EnvName } from './network_environment';

/** Build settings of the API base, handed over by the main package at start. */
export interface ApiBaseSettings {
  /** Server address of each environment, ending in "/". */
  httpRoots?: Partial<Record<EnvName, string | null | undefined>>;
  /** The fixed "Authorization" header value (32 lower-case hexadecimal characters). */
  authorization?: string | null;
  /** Whether this build is a production release (developer features left out). */
  isPrdRelease?: boolean;
}

/** Current values; a production release until told otherwise, so nothing developer-only leaks. */
export const apiBaseSettings = {
  authorization: '',
  isPrdRelease: true,
};

export function configureApiBase(settings: ApiBaseSettings): void {
  if (settings.httpRoots) setEnvironmentRoots(settings.httpRoots);
  if (settings.authorization !== undefined) {
    apiBaseSettings.authorization = (settings.authorization ?? '').trim();
  }
  if (settings.isPrdRelease !== undefined) apiBaseSettings.isPrdRelease = settings.isPrdRelease;
}
