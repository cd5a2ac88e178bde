// npm run lighthouse: builds the app for environment 2, serves it from the stand-in and runs
// Lighthouse (mobile preset) on home, a product list and a product detail; prints the four scores
// with layout shift and largest contentful paint.
import { spawn, spawnSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 8190);
const ORIGIN = `http://localhost:${PORT}`;
/**
 * The part after # is not sent to the server, so all three addresses fetch the same page and the
 * app picks the view from the fragment.
 */
const PAGES = [
  ['home', '/'],
  [
    'product list',
    '/#productListPage?platformid=PS5&listtype=new&categoryid=0&platformname=PlayStation%205&producttypeid=1',
  ],
  ['product detail', '/#productDetailPage?productid=1002'],
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const chromium = await findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, SHOP_ENV: '2' },
  });
  // A build ended by a signal has a null status, which counts as exit code 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// A process group of its own: npx and tsx each start a child, and the stand-in is the last of them.
const server = spawn('npx', ['tsx', 'standin/src/main.ts'], {
  env: { ...process.env, PORT: String(PORT), STANDIN_DB: ':memory:' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
// The first of three events settles the wait: output naming the port (":8190" by default), an
// early exit, or 30 seconds. Later ones change nothing, so neither the timer nor the kill at the
// end can fail a run that has started.
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes(`:${PORT}`) && resolve());
  server.on('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
  setTimeout(() => reject(new Error('the stand-in did not start')), 30000);
});

const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium does not start its sandbox as root. Windows has no getuid, hence the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromium.path, chromeFlags: flags });
let code = 0;
try {
  console.log(`Lighthouse ${CATEGORIES.join(', ')} (mobile), Chromium ${chromium.path}`);
  for (const [name, path] of PAGES) {
    const result = await lighthouse(`${ORIGIN}${path}`, {
      port: chrome.port,
      onlyCategories: CATEGORIES,
      logLevel: 'error',
    });
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.934 prints as 93; a missing or null score prints as
    // 0.
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    // NaN keeps toFixed working when the audit has no value, and the line then shows NaN instead
    // of a false zero.
    const cls = audits['cumulative-layout-shift']?.numericValue ?? Number.NaN;
    const lcp = audits['largest-contentful-paint']?.numericValue ?? Number.NaN;
    console.log(
      `  ${name.padEnd(15)} performance ${score('performance')}  accessibility ${score('accessibility')}  ` +
        `best practices ${score('best-practices')}  SEO ${score('seo')}  CLS ${cls.toFixed(3)}  LCP ${(lcp / 1000).toFixed(2)} s`,
    );
    for (const id of ['performance', 'accessibility', 'best-practices']) {
      // Audits with a null score were not graded, and those of weight 0 do not count towards the
      // category, so the list names just what lowers its score.
      const failing = Object.values(audits).filter(
        (a) =>
          a.score !== null &&
          a.score < 1 &&
          categories[id].auditRefs.some((r) => r.id === a.id && r.weight > 0),
      );
      if (failing.length) console.log(`    ${id} below 100: ${failing.map((a) => a.id).join(', ')}`);
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await chrome.kill();
  process.kill(-server.pid);
}
process.exit(code);
