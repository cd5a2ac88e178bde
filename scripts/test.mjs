// npm test: typecheck, lint, boundaries, unit tests, the build with its size check, then the browser
// tests against the stand-in. Ends with one line "N passed, N failed" over all of them; each check
// that is not a test runner counts as one test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const browserOnly = process.argv.includes('--browser-only');
const results = 'test-results';
mkdirSync(results, { recursive: true });

const chromium = await findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
console.log(`Browser tests use Chromium ${chromium.path} (from ${chromium.source})`);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let status = 0;
const failures = [];

/** A check that is not a test runner: one passed or one failed. */
function check(name, command, args, env) {
  console.log(`\n▶ ${name}`);
  const code = run(command, args, env);
  if (code === 0) {
    passed += 1;
  } else {
    failed += 1;
    failures.push(name);
    status ||= code;
  }
  return code;
}

if (!browserOnly) {
  check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
  check('lint', 'npx', ['biome', 'check', '.']);
  check('boundaries', 'npx', ['depcruise', 'app/src', '--config', '.dependency-cruiser.cjs']);

  console.log('\n▶ unit tests');
  const unitFile = `${results}/unit.json`;
  const code = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${unitFile}`,
  ]);
  const unit = readJson(unitFile);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += (unit.numFailedTests ?? 0) + (code !== 0 && !unit.numFailedTests ? 1 : 0);
  } else if (code !== 0) {
    failed += 1;
  }
  if (code !== 0) {
    status ||= code;
    failures.push('unit tests');
  }
}

// The shipped native build must keep building. These live settings are placeholders for this
// step only: nothing built here is shipped, and the browser build below replaces dist/app.
const PLACEHOLDER_LIVE_SETTINGS = {
  SHOP_LIVE_HOST: 'https://shop.example',
  SHOP_CLIENT_KEY: 'Placeholder00001',
  SHOP_SERVICE_USER: 'placeholder',
  SHOP_SERVICE_PASSWORD: 'placeholder',
  SHOP_LOCATION_MAP_URL: 'https://maps.example/shop',
  SHOP_SUPPORT_EMAIL: 'support@shop.example',
};
if (!browserOnly)
  check('native build', 'npm', ['run', '--silent', 'build:native'], PLACEHOLDER_LIVE_SETTINGS);

const buildCode = check('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { SHOP_ENV: '2' });
if (buildCode === 0) {
  check('first-load size', 'node', ['scripts/size.mjs', 'dist/app']);
  console.log('\n▶ browser tests');
  const browserFile = `${results}/browser.json`;
  const code = run('npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium.path,
    PLAYWRIGHT_JSON_OUTPUT_NAME: browserFile,
  });
  const browser = existsSync(browserFile) ? readJson(browserFile) : null;
  if (browser?.stats) {
    passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0);
    failed += browser.stats.unexpected ?? 0;
  } else if (code !== 0) {
    failed += 1;
  }
  if (code !== 0) {
    status ||= code;
    failures.push('browser tests');
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`Chromium: ${chromium.path} (from ${chromium.source})`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, `${summary}\n`);
console.log(summary);
process.exit(status || (failed > 0 ? 1 : 0));
