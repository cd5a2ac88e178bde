// Finds the Chromium that browser tests and the bench drive: CHROMIUM_PATH, else one on PATH (such
// as Debian's), else the one the @sparticuz/chromium dev dependency carries inside its package.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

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
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    // Unpacked into the temporary folder on first use.
    const path = await packaged.executablePath();
    return isExecutable(path) ? { path, source: '@sparticuz/chromium' } : null;
  } catch {
    return null;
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
