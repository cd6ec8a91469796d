/** Build settings of the upgrade; the app hands them over at start. */
export const upgradeSettings = {
  /** The build number of a browser build (VITE_APP_BUILD_NUMBER). */
  buildNumber: '',
  appName: 'Tovra',
};

export function configureUpgrade(next: Partial<typeof upgradeSettings>): void {
  for (const [k, v] of Object.entries(next)) {
    if (v != null) (upgradeSettings as Record<string, string>)[k] = String(v).trim();
  }
}
