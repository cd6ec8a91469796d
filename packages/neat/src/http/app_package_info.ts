/** The app's version name for the "version" header; the app sets it at start. */
export const appPackageInfo = {
  version: '1.0.0',
};
