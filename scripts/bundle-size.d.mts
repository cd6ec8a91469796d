// Types of bundle-size.mjs for the TypeScript callers.
export const budgetBytes: number;
export const aimBytes: number;
export const compileHint: string;
export const defaultDist: string;
export interface EntryScript {
  src: string;
  bytes: number;
  gzip: number;
  hinted: boolean;
}
export function entryScripts(dist?: string): EntryScript[];
/**
 * False when the gzipped total exceeds the budget or the first script lacks its hint.
 */
export function checkEntrySize(dist?: string, budget?: number): boolean;
export const laterScreens: { name: string; module: string }[];
/**
 * Counts only chunks the first screen has not loaded already.
 */
export function screenLoads(dist: string, module: string): { files: number; gzip: number } | null;
