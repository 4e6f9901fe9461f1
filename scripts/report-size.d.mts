/**
 * Gives TypeScript importers the types of what report-size.mjs exports, since plain JavaScript
 * carries none.
 */
export declare const BUDGET: number;
export declare const FIRST_SCREENS: string[];
export declare function firstScreenFiles(dir: string): string[];
export declare function measure(dir: string): {
  files: { file: string; raw: number; gzip: number }[];
  total: { raw: number; gzip: number };
};
