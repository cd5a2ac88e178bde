// The first load of the built app: the script, modules and styles that dist/app/index.html pulls in,
// and the German language pack, each gzip -9. `node scripts/size.mjs` prints them per file and fails
// past the limit that the bench holds too, so every change shows its cost.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_LIMIT = 30 * 1024;
/**
 * V8's compile hint, the build's first line of the page's script (vite.config.ts): every function of
 * the file is compiled eagerly, off the main thread while it streams in.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const ASSET = /<(?:script|link)\b[^>]*?\b(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g;
const LANGUAGE_PACK = 'langpack/ressources.json';

/** Files of the first visit, in page order, with raw and gzip -9 sizes. */
export function firstLoadFiles(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const paths = [...new Set([...page.matchAll(ASSET)].map((m) => m[1]))];
  paths.push(LANGUAGE_PACK);
  return paths.map((path) => {
    const body = readFileSync(join(dist, path));
    return { path, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
}

const kib = (n) => `${(n / 1024).toFixed(1)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist/app';
  const files = firstLoadFiles(dist);
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`First load of ${dist} (gzip -9):`);
  for (const f of files) {
    console.log(`  ${f.path.padEnd(40)} ${kib(f.bytes).padStart(9)} raw ${kib(f.gzip).padStart(9)} gzip`);
  }
  const verdict = total <= FIRST_LOAD_LIMIT ? 'PASS' : 'FAIL';
  console.log(`  ${'total'.padEnd(40)} ${''.padStart(13)} ${kib(total).padStart(9)}`);
  console.log(`${verdict} first load ${kib(total)} (limit ${kib(FIRST_LOAD_LIMIT)})`);
  // A build step that loses the hint costs start-up its off-thread compiling, and nothing else shows it.
  // The page's own script comes first; chunks it may preload keep lazy compiling.
  const entry = files.find((f) => f.path.endsWith('.js'));
  const hinted =
    entry !== undefined && readFileSync(join(dist, entry.path), 'utf8').startsWith(`${COMPILE_HINT}\n`);
  console.log(
    `${hinted ? 'PASS' : 'FAIL'} the first-load script ${hinted ? 'begins' : 'does not begin'} with the compile hint`,
  );
  process.exit(verdict === 'PASS' && hinted ? 0 : 1);
}
