// npm run bench: builds the app for environment 2, serves it from an
// in-process stand-in in test mode and measures it in headless Chromium at a
// phone viewport: first-load transfer, time to the home tiles, the product
// list against an innerHTML floor, and heap and DOM growth over many rounds.
// Exits 1 when a threshold is broken.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { FIRST_LOAD_LIMIT } from '../scripts/size.mjs';
import { createServer, REPO_ROOT } from '../standin/src/server';
import { LIST_ROWS, listProductsAnswer } from './answer';
import { countDelta, kib, MIB, median, mib, mibDelta, ms, ratio } from './stats';

/** Runs of the timed measurements (home tiles, list, floor); each in a fresh browser context. */
const TIMING_RUNS = 11;
/** Passes of the memory rounds; each in a fresh browser context. */
const MEMORY_PASSES = 3;
const EARLY_ROUNDS = 10;
const LATE_ROUNDS = 200;
const CPU_SLOWDOWN = 4;

/** The same limit the size check of `npm test` holds. */
const LIMIT_FIRST_LOAD: number = FIRST_LOAD_LIMIT;
const LIMIT_LIST_RATIO = 2.0;
const LIMIT_HEAP_GROWTH = 2 * MIB;

/** New arrivals of one platform, as the platform menu opens them. */
const LIST_ADDRESS =
  '#productListPage?platformid=PS5&listtype=new&categoryid=0&platformname=PlayStation%205&producttypeid=1';
const PROBE = join(REPO_ROOT, 'bench', 'probe.js');

interface Timing {
  /** From the mark to the rows in the DOM: the app's script work. */
  script: number;
  /** The work of the frame that first shows them. */
  render: number;
  total: number;
}

interface Marks {
  tilesInDom: number | null;
  tilesDrawn: number | null;
}

/** What bench/probe.js offers as window.__bench. */
interface Probe {
  home(): Marks;
  measureList(address: string, rows: number): Timing;
  measureFloor(): Timing;
  backHome(): void;
  rounds(count: number, address: string, rows: number): void;
  settle(): void;
}

/** Calls the in-page probe. A string expression, so that nothing compiled here runs in the page. */
async function probe<K extends keyof Probe>(
  page: Page,
  name: K,
  ...args: Parameters<Probe[K]>
): Promise<Awaited<ReturnType<Probe[K]>>> {
  const result: unknown = await page.evaluate(`window.__bench.${name}(...${JSON.stringify(args)})`);
  return result as Awaited<ReturnType<Probe[K]>>;
}

// Setup

interface ChromiumFinder {
  findChromium(): Promise<{ path: string; source: string } | null>;
  MISSING_CHROMIUM: string;
}

async function chromiumPath(): Promise<string> {
  const finder = (await import(
    pathToFileURL(join(REPO_ROOT, 'scripts', 'chromium.mjs')).href
  )) as ChromiumFinder;
  const found = await finder.findChromium();
  if (found === null) {
    console.error(finder.MISSING_CHROMIUM);
    process.exit(1);
  }
  console.log(`Chromium: ${found.path} (from ${found.source})`);
  return found.path;
}

const sleep = (msec: number) => new Promise((resolve) => setTimeout(resolve, msec));

/** Builds into dist/app; waits while another Vite build of this project holds its lock. */
async function build(): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: REPO_ROOT,
      env: { ...process.env, SHOP_ENV: '2' },
      encoding: 'utf8',
    });
    if (result.status === 0) return;
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    if (/Found another Vite build process/.test(output) && attempt < 30) {
      await sleep(1000);
      continue;
    }
    console.error(output);
    throw new Error('bench: the build failed');
  }
}

/** A private copy of the build, so that a rebuild by someone else cannot change it mid-run. */
function snapshotBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tav-bench-'));
  cpSync(join(REPO_ROOT, 'dist', 'app'), dir, { recursive: true });
  return dir;
}

/** Every listProducts call of the run gets the bench's page of rows. */
async function feedList(origin: string): Promise<void> {
  const response = await fetch(`${origin}/__test/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'listProducts', component: 'ProductAPI', body: listProductsAnswer() }),
  });
  if (!response.ok)
    throw new Error(`bench: the stand-in refused the listProducts answer: ${await response.text()}`);
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

const isCover = (url: URL) => url.pathname.startsWith('/nas/cover_small/');
const leaveUnanswered = () => {};

/**
 * A fresh context at the phone viewport, so every run starts with an empty cache.
 * `holdCovers` leaves the list's cover requests unanswered: the stand-in
 * serves generated SVG pictures (for .png addresses) within milliseconds, and
 * an SVG is parsed and drawn on the main thread, in the very frame being
 * timed; the shop's real covers are PNGs that come later and decode off the
 * main thread. Held, list and floor both draw rows with empty cover boxes of
 * fixed size, which is the list the timing is about.
 */
async function openSession(browser: Browser, slowdown: number, holdCovers: boolean): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-CH',
  });
  await context.addInitScript({ path: PROBE });
  if (holdCovers) await context.route(isCover, leaveUnanswered);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** Opens / and resolves with the marks once the home tiles are drawn. */
async function openHome(session: Session, origin: string): Promise<Marks> {
  await session.page.goto(`${origin}/`);
  return probe(session.page, 'home');
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  // Twice: the first pass can leave objects that only the second frees (weak references, finalisers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

// 1. First load

interface LoadedFile {
  path: string;
  bytes: number;
  gzip: number;
  how: string;
}

async function firstLoad(browser: Browser, origin: string): Promise<LoadedFile[]> {
  const session = await openSession(browser, 1, false);
  const files: Promise<LoadedFile | null>[] = [];
  session.page.on('response', (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    if (type !== 'script' && type !== 'stylesheet' && !/\/langpack\/[^/]+\.json$/.test(path)) return;
    files.push(
      (async () => {
        const body = await response.body();
        const encoding = response.headers()['content-encoding'];
        // A server that compresses tells the size itself; the stand-in does not, so gzip here.
        const gzip = encoding
          ? (await response.request().sizes()).responseBodySize
          : gzipSync(body, { level: 9 }).length;
        return { path: path.slice(1), bytes: body.length, gzip, how: encoding ?? 'gzip -9' };
      })(),
    );
  });
  await openHome(session, origin);
  await session.page.waitForLoadState('networkidle');
  const loaded = (await Promise.all(files)).filter((f): f is LoadedFile => f !== null);
  await session.context.close();
  return loaded;
}

// 2. and 3. Home tiles, product list and floor

interface TimingRun {
  home: number;
  cold: Timing;
  floor: Timing;
  warm: Timing;
}

async function timingRun(browser: Browser, origin: string): Promise<TimingRun> {
  const session = await openSession(browser, CPU_SLOWDOWN, true);
  const { page, cdp } = session;
  try {
    const home = (await openHome(session, origin)).tilesDrawn!;
    // Pictures and templates of the first load are in before the list is timed.
    await page.waitForLoadState('networkidle');
    // A collection now is less likely to fall into the measured stretch.
    await collectGarbage(cdp);
    const cold = await probe(page, 'measureList', LIST_ADDRESS, LIST_ROWS);
    await collectGarbage(cdp);
    const floor = await probe(page, 'measureFloor');
    await probe(page, 'backHome');
    await collectGarbage(cdp);
    const warm = await probe(page, 'measureList', LIST_ADDRESS, LIST_ROWS);
    return { home, cold, floor, warm };
  } finally {
    await session.context.close();
  }
}

// 4. Memory

interface Usage {
  heap: number;
  nodes: number;
}

async function usage(session: Session): Promise<Usage> {
  await probe(session.page, 'settle');
  await collectGarbage(session.cdp);
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage');
  const { nodes } = await session.cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

interface MemoryPass {
  early: Usage;
  late: Usage;
}

/**
 * Memory does not depend on CPU speed, so the rounds run unthrottled: 200 of
 * them at 4x would cost minutes and measure nothing more.
 */
async function memoryPass(browser: Browser, origin: string): Promise<MemoryPass> {
  const session = await openSession(browser, 1, false);
  try {
    await openHome(session, origin);
    await probe(session.page, 'rounds', EARLY_ROUNDS, LIST_ADDRESS, LIST_ROWS);
    const early = await usage(session);
    await probe(session.page, 'rounds', LATE_ROUNDS - EARLY_ROUNDS, LIST_ADDRESS, LIST_ROWS);
    const late = await usage(session);
    return { early, late };
  } finally {
    await session.context.close();
  }
}

// Report

const pad = (text: string, width: number) => text.padEnd(width);
const padNum = (text: string, width: number) => text.padStart(width);
const spread = (values: number[], format: (v: number) => string) =>
  `(${format(Math.min(...values))} … ${format(Math.max(...values))})`;

function timingLine(label: string, timings: Timing[]): string {
  const m = (key: keyof Timing) => median(timings.map((t) => t[key]));
  const parts = `script ${ms(m('script'))} + frame ${ms(m('render'))}`;
  return `  ${pad(label, 22)} ${padNum(ms(m('total')), 9)}  = ${parts}  ${spread(
    timings.map((t) => t.total),
    ms,
  )}`;
}

/** A threshold line; true when it holds. */
function verdict(holds: boolean, text: string): boolean {
  console.log(`${holds ? 'PASS' : 'FAIL'} ${text}`);
  return holds;
}

async function main(): Promise<number> {
  const started = Date.now();
  const executablePath = await chromiumPath();
  await build();
  const appDir = snapshotBuild();
  const server = createServer({ testMode: true, dbFile: ':memory:', appDir });
  let browser: Browser | null = null;
  try {
    const origin = await server.listen({ port: 0, host: '127.0.0.1' });
    await feedList(origin);
    browser = await chromium.launch({ executablePath, headless: true });
    console.log(
      `TaV bench: Chromium ${browser.version()}, 390×844 at device scale 2, de-CH, SHOP_ENV=2 build`,
    );

    const files = await firstLoad(browser, origin);
    const firstLoadTotal = files.reduce((sum, f) => sum + f.gzip, 0);
    console.log('\n1. First load: JavaScript, CSS and language pack of the first visit of /');
    for (const f of files) {
      console.log(`  ${pad(f.path, 34)} ${padNum(kib(f.bytes), 9)} raw  ${padNum(kib(f.gzip), 9)} ${f.how}`);
    }
    console.log(`  ${pad('total', 34)} ${padNum('', 13)} ${padNum(kib(firstLoadTotal), 9)}`);
    console.log('  (the HTML page, templates and pictures are not counted)');

    const runs: TimingRun[] = [];
    for (let i = 0; i < TIMING_RUNS; i++) runs.push(await timingRun(browser, origin));
    const homes = runs.map((r) => r.home);
    console.log(
      `\n2. Home tiles, CPU ${CPU_SLOWDOWN}× slower, median of ${TIMING_RUNS} runs, each in a fresh page`,
    );
    console.log(
      `  navigation start → first frame with the tiles  ${ms(median(homes))}  ${spread(homes, ms)}`,
    );

    // Per-run ratios: list and floor of one run share the page and the moment, so machine load cancels out.
    const ratios = runs.map((r) => ratio(r.cold.total, r.floor.total));
    const listRatio = median(ratios);
    console.log(
      `\n3. Product list of ${LIST_ROWS} rows, answer read → rows drawn, CPU ${CPU_SLOWDOWN}× slower, ` +
        `median of ${TIMING_RUNS} runs`,
    );
    const [cold, floor, warm] = [runs.map((r) => r.cold), runs.map((r) => r.floor), runs.map((r) => r.warm)];
    const warmRatios = runs.map((r) => ratio(r.warm.total, r.floor.total));
    const fixed2 = (v: number) => v.toFixed(2);
    console.log(timingLine('first opening', cold));
    console.log(timingLine('one innerHTML (floor)', floor));
    console.log(`  ${pad('ratio', 22)} ${padNum(fixed2(listRatio), 9)}  ${spread(ratios, fixed2)}`);
    console.log(timingLine('reopened', warm));
    console.log(
      `  ${pad('ratio reopened', 22)} ${padNum(fixed2(median(warmRatios)), 9)}  ${spread(warmRatios, fixed2)}, no threshold`,
    );
    console.log('  (cover requests held back: the stand-in’s SVG covers would be parsed in the timed frame)');

    const passes: MemoryPass[] = [];
    for (let i = 0; i < MEMORY_PASSES; i++) passes.push(await memoryPass(browser, origin));
    const med = (pick: (p: MemoryPass) => number) => median(passes.map(pick));
    const heapGrowth = med((p) => p.late.heap - p.early.heap);
    const nodeGrowth = med((p) => p.late.nodes - p.early.nodes);
    console.log(
      `\n4. Memory after forced GC, ${EARLY_ROUNDS} against ${LATE_ROUNDS} rounds of ` +
        `home → list → product → list → home, median of ${MEMORY_PASSES} passes, CPU not slowed`,
    );
    const early = (pick: (u: Usage) => number) => med((p) => pick(p.early));
    const late = (pick: (u: Usage) => number) => med((p) => pick(p.late));
    console.log(
      `  JS heap    ${padNum(mib(early((u) => u.heap)), 9)} → ${padNum(mib(late((u) => u.heap)), 9)}  ${mibDelta(heapGrowth)}`,
    );
    console.log(
      `  DOM nodes  ${padNum(String(early((u) => u.nodes)), 9)} → ${padNum(String(late((u) => u.nodes)), 9)}  ${countDelta(nodeGrowth)}`,
    );

    console.log('');
    const held = [
      verdict(
        firstLoadTotal <= LIMIT_FIRST_LOAD,
        `first load ${kib(firstLoadTotal)} gzip (limit ${kib(LIMIT_FIRST_LOAD)})`,
      ),
      verdict(
        listRatio <= LIMIT_LIST_RATIO,
        `list ratio ${listRatio.toFixed(2)} on first opening (limit ${LIMIT_LIST_RATIO.toFixed(2)})`,
      ),
      verdict(
        heapGrowth <= LIMIT_HEAP_GROWTH,
        `heap growth ${mibDelta(heapGrowth)} from ${EARLY_ROUNDS} to ${LATE_ROUNDS} rounds (limit ${mib(LIMIT_HEAP_GROWTH)})`,
      ),
    ];
    const failed = held.filter((h) => !h).length;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `\nbench: ${failed === 0 ? 'PASS' : 'FAIL'}, ${held.length - failed} of ${held.length} thresholds held (${seconds} s)`,
    );
    return failed === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
