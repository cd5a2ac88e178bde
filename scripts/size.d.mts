export const FIRST_LOAD_LIMIT: number;
export function firstLoadFiles(dist: string): { path: string; bytes: number; gzip: number }[];
