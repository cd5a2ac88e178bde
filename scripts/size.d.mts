/**
 * Types the exports of size.mjs; limit and sizes are in bytes.
 */
export const FIRST_LOAD_LIMIT: number;
export const COMPILE_HINT: string;
export function firstLoadFiles(dist: string): { path: string; bytes: number; gzip: number }[];
