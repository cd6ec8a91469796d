/** The package's page locations. */
export const kMiniHomePath = '/mini/home';
export const kMiniAbsentPath = '/mini/absent';
export const kMiniDebugPath = '/mini/debug';
