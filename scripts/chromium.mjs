// Finds the Chromium that browser tests and the bench drive: CHROMIUM_PATH, else one on PATH (such
// as Debian's), else the one the @sparticuz/chromium dev dependency carries inside its package.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
/** Where the packaged browser is unpacked: a folder of this checkout's own. */
const PACKAGED_DIR = fileURLToPath(new URL('../node_modules/.cache/packaged-chromium', import.meta.url));

/** The Chromium given or installed on this machine, or null. */
export function findInstalledChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return isExecutable(given) ? given : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * `{ path, source }` of the Chromium to drive, or null. A CHROMIUM_PATH that is not executable is a
 * mistake worth stopping for, so only its absence leads to the packaged browser.
 */
export async function findChromium() {
  const installed = findInstalledChromium();
  if (installed) {
    return { path: installed, source: process.env.CHROMIUM_PATH ? 'CHROMIUM_PATH' : 'PATH' };
  }
  if (process.env.CHROMIUM_PATH) return null;
  // The package unpacks into the temporary folder and runs whatever `chromium` it finds there; in the
  // shared /tmp anyone could have put one. It gets a folder of this checkout's own instead.
  const tmp = process.env.TMPDIR;
  try {
    process.env.TMPDIR = PACKAGED_DIR;
    mkdirSync(PACKAGED_DIR, { recursive: true, mode: 0o700 });
    const { default: packaged } = await import('@sparticuz/chromium');
    const path = await packaged.executablePath();
    return isExecutable(path) ? { path, source: '@sparticuz/chromium' } : null;
  } catch {
    return null;
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const MISSING_CHROMIUM =
  'Chromium was not found. The browser tests drive CHROMIUM_PATH, a Chromium on PATH, or the one\n' +
  'the @sparticuz/chromium dev dependency carries (installed by npm ci). To use your own:\n' +
  '  Debian/Ubuntu: sudo apt-get update && sudo apt-get install chromium\n' +
  '  or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.';
