/**
 * Gives TypeScript importers the types of the plain JavaScript layer list.
 */
export declare const layers: string[][];
export declare const saasBaseFloors: string[];
export declare const testingPackages: string[];
export declare const localApi: { name: string; dir: string };
export declare const packageNames: string[];
/**
 * For `beans`, at index 2, this gives `neat` and `saas_base`.
 */
export declare function allowedBelow(name: string): string[];
