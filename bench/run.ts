// npm run bench: builds the app for environment 2, serves it from an
// in-process stand-in in test mode and measures it in headless Chromium at a
// phone viewport: first-load transfer, time to the home tiles against the same
// home as a static page, the product list against an innerHTML floor (the
// app's finished markup inserted into a fresh page's list skeleton) and
// against a Preact peer drawing the same rows, and heap and DOM growth over
// many rounds. Exits 1 when a threshold is broken.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build as bundle } from 'esbuild';
import { FIRST_LOAD_LIMIT } from '../scripts/size.mjs';
import { createServer, databaseOf, REPO_ROOT } from '../standin/src/server';
import { LIST_ROWS, listProductsAnswer } from './answer';
import { countDelta, kib, MIB, median, mib, mibDelta, ms, ratio } from './stats';

/** Runs of the timed measurements (home tiles, list, floor, peer); each in a fresh browser context. */
const TIMING_RUNS = Number(process.env.BENCH_RUNS ?? 11);
/** Rows of the product list; the first-load, home and memory figures use LIST_ROWS. */
const LIST_SIZES = [50, 100, 400] as const;
/** Passes of the memory rounds; each in a fresh browser context. */
const MEMORY_PASSES = 3;
const EARLY_ROUNDS = 10;
const LATE_ROUNDS = 200;
const CPU_SLOWDOWN = 4;

/** The same limit the size check of `npm test` holds. */
const LIMIT_FIRST_LOAD: number = FIRST_LOAD_LIMIT;
/** List / floor on first opening, per list size; a size without one is printed only. */
const LIMIT_LIST_RATIO: Partial<Record<number, number>> = { 50: 1.6, 100: 1.3, 400: 1.3 };
/** App / Preact on the same rows, first opening. */
const LIMIT_PEER_RATIO: number | null = 0.95;
/** Home / its static floor. */
const LIMIT_HOME_RATIO: number | null = 1.3;
const LIMIT_HEAP_GROWTH = 0.2 * MIB;
/** DOM nodes after the late rounds against the early ones: back to the same count. */
const LIMIT_NODE_GROWTH = 0;

/** New arrivals of one platform, as the platform menu opens them. */
const LIST_ADDRESS =
  '#productListPage?platformid=PS5&listtype=new&categoryid=0&platformname=PlayStation%205&producttypeid=1';
const PROBE = join(REPO_ROOT, 'bench', 'probe.js');
/** The home screen as it stands once drawn, saved by the bench as a static page into its copy of the build. */
const HOME_FLOOR_PAGE = 'bench-home-floor.html';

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
  measureColdFloor(address: string, markup: string): Timing;
  listMarkup(): string;
  measurePeer(address: string, rows: number): Timing;
  drawnList(): string;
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

/** Ids of the stand-in's PS5 games, for the rows of the bench's list. */
function gameIds(server: ReturnType<typeof createServer>): number[] {
  const db = databaseOf(server);
  if (!db) throw new Error('bench: the stand-in has no database');
  const rows = db
    .prepare("SELECT id FROM product WHERE platform_id = 'PS5' AND product_type_id = 1 ORDER BY id")
    .all() as { id: number }[];
  if (rows.length === 0) throw new Error('bench: the stand-in has no PS5 games');
  return rows.map((r) => r.id);
}

/** Every listProducts call from now on gets the bench's page of `rows` rows. */
async function feedList(origin: string, rows: number, productIds: readonly number[]): Promise<void> {
  const response = await fetch(`${origin}/__test/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'listProducts',
      component: 'ProductAPI',
      body: listProductsAnswer(rows, productIds),
    }),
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
/** The Preact peer (bench/peer.tsx) as one script for the peer's pages. */
async function peerScript(): Promise<string> {
  const result = await bundle({
    entryPoints: [join(REPO_ROOT, 'bench', 'peer.tsx')],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
    jsx: 'automatic',
    jsxImportSource: 'preact',
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}

async function openSession(
  browser: Browser,
  slowdown: number,
  holdCovers: boolean,
  peer: string | null = null,
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-CH',
  });
  await context.addInitScript({ path: PROBE });
  if (peer !== null) await context.addInitScript({ content: peer });
  if (holdCovers) await context.route(isCover, leaveUnanswered);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Opens an address and resolves with the home marks once the page has gone quiet. Nothing is
 * evaluated in the page before that: the first evaluation makes the driver set up its helpers in
 * the page, a task of its own on the main thread, which would otherwise fall into the app's
 * start-up (its load event comes before the first screen is drawn) but after a static page's.
 */
async function openAndMark(session: Session, address: string): Promise<Marks> {
  await session.page.goto(address, { waitUntil: 'networkidle' });
  return probe(session.page, 'home');
}

/** Opens / and resolves with the marks once the home tiles are drawn. */
async function openHome(session: Session, origin: string): Promise<Marks> {
  return openAndMark(session, `${origin}/`);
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
  const files: Promise<LoadedFile>[] = [];
  session.page.on('response', (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    if (type !== 'script' && type !== 'stylesheet' && !/\/langpack\/[^/]+\.json$/.test(path)) return;
    files.push(
      (async () => {
        // Counted as gzip -9 whatever the stand-in chose to send, so figures compare across runs.
        const body = await response.body();
        const served = response.headers()['content-encoding'] ?? 'uncompressed';
        return {
          path: path.slice(1),
          bytes: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          how: served,
        };
      })(),
    );
  });
  await openHome(session, origin);
  await session.page.waitForLoadState('networkidle');
  const loaded = await Promise.all(files);
  await session.context.close();
  return loaded;
}

/**
 * Saves the finished home screen of a first visit, without the app's script, as a static page
 * beside the build: the floor of the home time, the same markup and styles arriving as HTML.
 */
async function saveHomeFloor(browser: Browser, origin: string, appDir: string): Promise<void> {
  const session = await openSession(browser, 1, false);
  try {
    await openHome(session, origin);
    await session.page.waitForLoadState('networkidle');
    const page: string = await session.page.evaluate(`(() => {
      const copy = document.documentElement.cloneNode(true);
      for (const el of copy.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
      return '<!doctype html>' + copy.outerHTML;
    })()`);
    writeFileSync(join(appDir, HOME_FLOOR_PAGE), page);
  } finally {
    await session.context.close();
  }
}

/** Navigation start to the first frame with the tiles, for the static home page. */
async function homeFloorRun(browser: Browser, origin: string): Promise<number> {
  const session = await openSession(browser, CPU_SLOWDOWN, false);
  try {
    return (await openAndMark(session, `${origin}/${HOME_FLOOR_PAGE}`)).tilesDrawn!;
  } finally {
    await session.context.close();
  }
}

/** The modules of the first-load script and their size in it, as the build reported them. */
function firstLoadModules(): { module: string; bytes: number }[] {
  try {
    const list = JSON.parse(readFileSync(join(REPO_ROOT, 'dist', 'first-load-modules.json'), 'utf8'));
    return list as { module: string; bytes: number }[];
  } catch {
    return [];
  }
}

// 2. and 3. Home tiles, product list and floor

interface TimingRun {
  home: number;
  cold: Timing;
  /** The warm floor: the same markup again with one innerHTML, in the page that drew the rows. */
  floor: Timing;
  warm: Timing | null;
  /** The drawn list in comparable form, on the first run of a size only. */
  drawn: string | null;
  /** The drawn list's markup, for the cold floor; on the first run of a size only. */
  markup: string | null;
}

/** One fresh page: home, the list's first opening, its warm floor, and (when asked) the list reopened. */
async function timingRun(
  browser: Browser,
  origin: string,
  rows: number,
  withDrawn: boolean,
  reopen: boolean,
): Promise<TimingRun> {
  const session = await openSession(browser, CPU_SLOWDOWN, true);
  const { page, cdp } = session;
  try {
    const home = (await openHome(session, origin)).tilesDrawn!;
    // Pictures and templates of the first load are in before the list is timed.
    await page.waitForLoadState('networkidle');
    // A collection now is less likely to fall into the measured stretch.
    await collectGarbage(cdp);
    const cold = await probe(page, 'measureList', LIST_ADDRESS, rows);
    const drawn = withDrawn ? await probe(page, 'drawnList') : null;
    const markup = withDrawn ? await probe(page, 'listMarkup') : null;
    await collectGarbage(cdp);
    const floor = await probe(page, 'measureFloor');
    let warm: Timing | null = null;
    if (reopen) {
      await probe(page, 'backHome');
      await collectGarbage(cdp);
      warm = await probe(page, 'measureList', LIST_ADDRESS, rows);
    }
    return { home, cold, floor, warm, drawn, markup };
  } finally {
    await session.context.close();
  }
}

/**
 * The floor of the list's first opening: in a fresh page, the same steps up to the list screen's
 * skeleton, then the app's finished markup with one innerHTML.
 */
async function coldFloorRun(browser: Browser, origin: string, markup: string): Promise<Timing> {
  const session = await openSession(browser, CPU_SLOWDOWN, true);
  const { page, cdp } = session;
  try {
    await openHome(session, origin);
    await page.waitForLoadState('networkidle');
    await collectGarbage(cdp);
    return await probe(page, 'measureColdFloor', LIST_ADDRESS, markup);
  } finally {
    await session.context.close();
  }
}

interface PeerRun {
  peer: Timing;
  drawn: string | null;
}

/** One fresh page in which the Preact peer draws the list's first opening in the app's place. */
async function peerRun(
  browser: Browser,
  origin: string,
  rows: number,
  script: string,
  withDrawn: boolean,
): Promise<PeerRun> {
  const session = await openSession(browser, CPU_SLOWDOWN, true, script);
  const { page, cdp } = session;
  try {
    await openHome(session, origin);
    await page.waitForLoadState('networkidle');
    await collectGarbage(cdp);
    const peer = await probe(page, 'measurePeer', LIST_ADDRESS, rows);
    const drawn = withDrawn ? await probe(page, 'drawnList') : null;
    return { peer, drawn };
  } finally {
    await session.context.close();
  }
}

/** The first line where two drawn lists differ, for the error message. */
function firstDifference(a: string, b: string): string {
  const [la, lb] = [a.split('\n'), b.split('\n')];
  const i = la.findIndex((line, k) => line !== lb[k]);
  const at = i === -1 ? la.length : i;
  return `line ${at + 1}:\n  app:     ${la[at] ?? '(end)'}\n  peer:    ${lb[at] ?? '(end)'}`;
}

interface SizeResult {
  rows: number;
  runs: TimingRun[];
  peers: PeerRun[];
  coldFloors: Timing[];
  homeFloors: number[];
}

// 4. Memory

interface Usage {
  /** What the page's script holds: the heap snapshot's objects, without compiled code and the engine's own. */
  heap: number;
  /** The whole V8 heap, compiled code included. */
  v8: number;
  nodes: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Bytes of the objects a heap snapshot holds, leaving out compiled code and native objects. The
 * V8 heap grows with every function the optimiser compiles over the rounds, and the snapshot's
 * native part with the debugger's record of each request (the bench drives the page over that
 * protocol); the app holds neither. DOM nodes are counted on their own.
 */
async function heldBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    // The snapshot collects garbage before it is taken.
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const left = new Set(['code', 'native']);
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (!left.has(types[snap.nodes[i + typeAt]!]!)) bytes += snap.nodes[i + sizeAt]!;
  }
  return bytes;
}

async function usage(session: Session): Promise<Usage> {
  await probe(session.page, 'settle');
  await collectGarbage(session.cdp);
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage');
  const { nodes } = await session.cdp.send('Memory.getDOMCounters');
  return { heap: await heldBytes(session.cdp), v8: usedSize, nodes };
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
  const peer = await peerScript();
  const server = createServer({ testMode: true, dbFile: ':memory:', appDir });
  let browser: Browser | null = null;
  try {
    const origin = await server.listen({ port: 0, host: '127.0.0.1' });
    const ids = gameIds(server);
    await feedList(origin, LIST_ROWS, ids);
    browser = await chromium.launch({ executablePath, headless: true });
    console.log(
      `TaV bench: Chromium ${browser.version()}, 390×844 at device scale 2, de-CH, SHOP_ENV=2 build`,
    );

    const files = await firstLoad(browser, origin);
    const firstLoadTotal = files.reduce((sum, f) => sum + f.gzip, 0);
    console.log('\n1. First load: JavaScript, CSS and language pack of the first visit of /, gzip -9');
    for (const f of files) {
      console.log(
        `  ${pad(f.path, 34)} ${padNum(kib(f.bytes), 9)} raw  ${padNum(kib(f.gzip), 9)}  (served ${f.how})`,
      );
    }
    console.log(`  ${pad('total', 34)} ${padNum('', 13)} ${padNum(kib(firstLoadTotal), 9)}`);
    console.log('  (the HTML page, templates and pictures are not counted)');
    const modules = firstLoadModules();
    if (modules.length > 0) {
      console.log('  modules of the first-load script, bytes before minifying as the build reports them:');
      const shown = modules.filter((m) => m.bytes >= 1024);
      for (const m of shown) console.log(`    ${pad(m.module, 52)} ${padNum(kib(m.bytes), 9)}`);
      const rest = modules.slice(shown.length);
      const restBytes = rest.reduce((sum, m) => sum + m.bytes, 0);
      console.log(`    ${pad(`${rest.length} modules under 1 KB`, 52)} ${padNum(kib(restBytes), 9)}`);
      const all = modules.reduce((sum, m) => sum + m.bytes, 0);
      console.log(`    ${pad('all modules', 52)} ${padNum(kib(all), 9)}`);
    }

    await saveHomeFloor(browser, origin, appDir);
    const sizes: SizeResult[] = [];
    for (const rows of LIST_SIZES) {
      await feedList(origin, rows, ids);
      const main = rows === LIST_ROWS;
      const result: SizeResult = { rows, runs: [], peers: [], coldFloors: [], homeFloors: [] };
      // App, peer and floors alternate, so that a busy moment of the machine falls on all of them.
      for (let i = 0; i < TIMING_RUNS; i++) {
        result.runs.push(await timingRun(browser, origin, rows, i === 0, main));
        result.peers.push(await peerRun(browser, origin, rows, peer, i === 0));
        result.coldFloors.push(await coldFloorRun(browser, origin, result.runs[0]!.markup!));
        if (main) result.homeFloors.push(await homeFloorRun(browser, origin));
      }
      const [ours, theirs] = [result.runs[0]!.drawn!, result.peers[0]!.drawn!];
      if (ours !== theirs) {
        throw new Error(
          `bench: the Preact peer does not draw the app's markup for ${rows} rows (bench/peer.tsx), ${firstDifference(ours, theirs)}`,
        );
      }
      sizes.push(result);
    }
    await feedList(origin, LIST_ROWS, ids);

    const fixed2 = (v: number) => v.toFixed(2);
    const mainSize = sizes.find((r) => r.rows === LIST_ROWS)!;
    const homes = mainSize.runs.map((r) => r.home);
    const homeRatios = mainSize.runs.map((r, i) => ratio(r.home, mainSize.homeFloors[i]!));
    const homeRatio = median(homeRatios);
    console.log(
      `\n2. Home tiles, CPU ${CPU_SLOWDOWN}× slower, median of ${TIMING_RUNS} runs, each in a fresh page`,
    );
    console.log(
      `  ${pad('navigation start → first frame with the tiles', 48)} ${padNum(ms(median(homes)), 9)}  ${spread(homes, ms)}`,
    );
    console.log(
      `  ${pad('the same home as a static page (floor)', 48)} ${padNum(ms(median(mainSize.homeFloors)), 9)}  ${spread(mainSize.homeFloors, ms)}`,
    );
    console.log(
      `  ${pad('home / floor', 48)} ${padNum(fixed2(homeRatio), 9)}  ${spread(homeRatios, fixed2)}`,
    );

    console.log(
      `\n3. Product list, answer read → rows drawn, CPU ${CPU_SLOWDOWN}× slower, median of ${TIMING_RUNS} runs; ` +
        'the peer is Preact drawing the same rows with the same markup in the same screen',
    );
    const listRatios = new Map<number, number>();
    const peerRatios = new Map<number, number>();
    for (const size of sizes) {
      const { runs, peers, coldFloors } = size;
      // Per-run ratios: app, peer and floor of one run follow each other, so machine load mostly cancels out.
      const ratios = runs.map((r, i) => ratio(r.cold.total, coldFloors[i]!.total));
      const warmRatios = runs.map((r) => ratio(r.cold.total, r.floor.total));
      const byPeer = runs.map((r, i) => ratio(r.cold.total, peers[i]!.peer.total));
      const peerFloor = peers.map((p, i) => ratio(p.peer.total, coldFloors[i]!.total));
      listRatios.set(size.rows, median(ratios));
      peerRatios.set(size.rows, median(byPeer));
      console.log(`  ${size.rows} rows`);
      console.log(
        timingLine(
          'first opening',
          runs.map((r) => r.cold),
        ),
      );
      console.log(timingLine('one innerHTML (floor)', coldFloors));
      console.log(
        timingLine(
          'innerHTML after the rows',
          runs.map((r) => r.floor),
        ),
      );
      console.log(
        timingLine(
          'Preact peer',
          peers.map((p) => p.peer),
        ),
      );
      console.log(
        `  ${pad('app / floor', 22)} ${padNum(fixed2(median(ratios)), 9)}  ${spread(ratios, fixed2)}`,
      );
      console.log(
        `  ${pad('app / warm floor', 22)} ${padNum(fixed2(median(warmRatios)), 9)}  ${spread(warmRatios, fixed2)}, no threshold`,
      );
      console.log(
        `  ${pad('Preact / floor', 22)} ${padNum(fixed2(median(peerFloor)), 9)}  ${spread(peerFloor, fixed2)}`,
      );
      console.log(
        `  ${pad('app / Preact', 22)} ${padNum(fixed2(median(byPeer)), 9)}  ${spread(byPeer, fixed2)}  per run: ${byPeer.map(fixed2).join(' ')}`,
      );
      const warm = runs.map((r) => r.warm).filter((w): w is Timing => w !== null);
      if (warm.length > 0) {
        const reopenRatios = runs.flatMap((r) => (r.warm ? [ratio(r.warm.total, r.floor.total)] : []));
        console.log(timingLine('reopened', warm));
        console.log(
          `  ${pad('reopened / warm floor', 22)} ${padNum(fixed2(median(reopenRatios)), 9)}  ${spread(reopenRatios, fixed2)}, no threshold`,
        );
      }
    }
    console.log('  (cover requests held back: the stand-in’s SVG covers would be parsed in the timed frame)');

    const passes: MemoryPass[] = [];
    for (let i = 0; i < MEMORY_PASSES; i++) passes.push(await memoryPass(browser, origin));
    const med = (pick: (p: MemoryPass) => number) => median(passes.map(pick));
    const heapGrowth = med((p) => p.late.heap - p.early.heap);
    const v8Growth = med((p) => p.late.v8 - p.early.v8);
    const nodeGrowth = med((p) => p.late.nodes - p.early.nodes);
    console.log(
      `\n4. Memory after forced GC, ${EARLY_ROUNDS} against ${LATE_ROUNDS} rounds of ` +
        `home → list → product → list → home, median of ${MEMORY_PASSES} passes, CPU not slowed`,
    );
    const early = (pick: (u: Usage) => number) => med((p) => pick(p.early));
    const late = (pick: (u: Usage) => number) => med((p) => pick(p.late));
    console.log(
      `  JS heap    ${padNum(mib(early((u) => u.heap)), 9)} → ${padNum(mib(late((u) => u.heap)), 9)}  ${mibDelta(heapGrowth)}  (objects the script holds)`,
    );
    console.log(
      `  V8 heap    ${padNum(mib(early((u) => u.v8)), 9)} → ${padNum(mib(late((u) => u.v8)), 9)}  ${mibDelta(v8Growth)}  (compiled code included; no threshold)`,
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
      ...sizes.flatMap(({ rows }) => {
        const limit = LIMIT_LIST_RATIO[rows];
        const value = listRatios.get(rows)!;
        return limit === undefined
          ? []
          : [
              verdict(
                value <= limit,
                `list / floor ${value.toFixed(2)} at ${rows} rows on first opening (limit ${limit.toFixed(2)})`,
              ),
            ];
      }),
      ...(LIMIT_PEER_RATIO === null
        ? []
        : sizes.map(({ rows }) => {
            const value = peerRatios.get(rows)!;
            return verdict(
              value <= LIMIT_PEER_RATIO,
              `list / Preact ${value.toFixed(2)} at ${rows} rows (limit ${LIMIT_PEER_RATIO.toFixed(2)})`,
            );
          })),
      ...(LIMIT_HOME_RATIO === null
        ? []
        : [
            verdict(
              homeRatio <= LIMIT_HOME_RATIO,
              `home / floor ${homeRatio.toFixed(2)} (limit ${LIMIT_HOME_RATIO.toFixed(2)})`,
            ),
          ]),
      verdict(
        heapGrowth <= LIMIT_HEAP_GROWTH,
        `heap growth ${mibDelta(heapGrowth)} from ${EARLY_ROUNDS} to ${LATE_ROUNDS} rounds (limit ${mib(LIMIT_HEAP_GROWTH)})`,
      ),
      verdict(
        nodeGrowth <= LIMIT_NODE_GROWTH,
        `DOM nodes ${countDelta(nodeGrowth)} from ${EARLY_ROUNDS} to ${LATE_ROUNDS} rounds (limit ${countDelta(LIMIT_NODE_GROWTH)})`,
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
