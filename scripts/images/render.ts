// Renders the packaged pictures from the hand-written SVG sources in ./svg into app/images.
// A developer tool, not part of the build: the PNGs it writes are committed with the app.
//
//   npx tsx scripts/images/render.ts            every picture and the contact sheet
//   npx tsx scripts/images/render.ts NAME...    only the pictures whose name contains one of NAME
//
// Chromium comes from CHROMIUM_PATH, else /usr/bin/chromium.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import { decodePng, encodePng } from './png.js';

/**
 * Paths hang off the script's own location, so it can be started from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const svgRoot = path.join(here, 'svg');
const imagesRoot = path.resolve(here, '../../app/images');
const contactSheet = path.join(here, 'contact-sheet.png');
const imageMagick = '/usr/bin/convert';

/**
 * Names filled into the {{glyph}} placeholder of the dummy.svg template.
 */
type Glyph = 'game' | 'disc' | 'toy' | 'book' | 'digital' | 'generic';

/** Cover placeholders by platform id (lower case); the empty id is the generic one. */
const PLATFORMS: ReadonlyArray<{ id: string; label: string; glyph: Glyph }> = [
  { id: 'ps5', label: 'PS5', glyph: 'game' },
  { id: 'ps4', label: 'PS4', glyph: 'game' },
  { id: 'xsx', label: 'Xbox Series X', glyph: 'game' },
  { id: 'xone', label: 'Xbox One', glyph: 'game' },
  { id: 'switch', label: 'Switch', glyph: 'game' },
  { id: 'switch2', label: 'Switch 2', glyph: 'game' },
  { id: 'pc', label: 'PC', glyph: 'game' },
  { id: 'mac', label: 'Mac', glyph: 'game' },
  { id: '3ds', label: '3DS', glyph: 'game' },
  { id: 'dvd', label: 'DVD', glyph: 'disc' },
  { id: 'bluray', label: 'Blu-ray', glyph: 'disc' },
  { id: 'uhd', label: '4K UHD', glyph: 'disc' },
  { id: 'toys', label: 'Toys', glyph: 'toy' },
  { id: 'manga', label: 'Manga', glyph: 'book' },
  { id: 'anime', label: 'Anime', glyph: 'disc' },
  { id: 'books', label: 'Books', glyph: 'book' },
  { id: 'digital', label: 'Digital', glyph: 'digital' },
  { id: 'boardgames', label: 'Brettspiele', glyph: 'toy' },
  { id: 'figures', label: 'Figuren', glyph: 'toy' },
  { id: 'merch', label: 'Merchandise', glyph: 'generic' },
  { id: 'lightnovel', label: 'Light Novels', glyph: 'book' },
  { id: 'psn', label: 'PlayStation Store', glyph: 'digital' },
  { id: 'xbl', label: 'Xbox Store', glyph: 'digital' },
  { id: 'eshop', label: 'Nintendo eShop', glyph: 'digital' },
  { id: 'booksen', label: 'Books (EN)', glyph: 'book' },
  { id: 'comics', label: 'Comics', glyph: 'book' },
  { id: '', label: '', glyph: 'generic' },
];

/** Platform badges (minilogo_<id>): short name and colour by platform id. */
const MINILOGOS: ReadonlyArray<{ id: string; label: string; colour: string }> = [
  { id: 'ps5', label: 'PS5', colour: '#00439c' },
  { id: 'ps4', label: 'PS4', colour: '#00439c' },
  { id: 'xsx', label: 'XBOX X', colour: '#107c10' },
  { id: 'xone', label: 'XBOX ONE', colour: '#107c10' },
  { id: 'switch', label: 'SWITCH', colour: '#d0021b' },
  { id: 'switch2', label: 'SWITCH 2', colour: '#d0021b' },
  { id: 'pc', label: 'PC', colour: '#3c3c3c' },
  { id: 'mac', label: 'MAC', colour: '#5c5c5c' },
  { id: '3ds', label: '3DS', colour: '#b0001a' },
  { id: 'dvd', label: 'DVD', colour: '#4a2a7a' },
  { id: 'bluray', label: 'BLU-RAY', colour: '#0a5aa8' },
  { id: 'uhd', label: '4K UHD', colour: '#1a1a1a' },
  { id: 'toys', label: 'TOYS', colour: '#b34700' },
  { id: 'manga', label: 'MANGA', colour: '#8e1b4f' },
  { id: 'anime', label: 'ANIME', colour: '#6a1b9a' },
  { id: 'books', label: 'BOOKS', colour: '#6d4c41' },
  { id: 'digital', label: 'DIGITAL', colour: '#17598f' },
  { id: 'boardgames', label: 'BOARD', colour: '#00796b' },
  { id: 'figures', label: 'FIGURES', colour: '#3949ab' },
  { id: 'merch', label: 'MERCH', colour: '#827717' },
  { id: 'lightnovel', label: 'L-NOVEL', colour: '#c2185b' },
  { id: 'psn', label: 'PSN', colour: '#0070cc' },
  { id: 'xbl', label: 'XBOX', colour: '#3b7d00' },
  { id: 'eshop', label: 'eSHOP', colour: '#e65100' },
  { id: 'booksen', label: 'BOOKS EN', colour: '#546e7a' },
  { id: 'comics', label: 'COMICS', colour: '#9e7700' },
];

/**
 * One picture to produce. render writes one file per entry in scales.
 */
interface Job {
  /** SVG markup, ready to render. */
  svg: string;
  /** Output path without extension and suffix, relative to app/images. */
  name: string;
  scales: readonly number[];
  format: 'png' | 'jpeg';
}

interface Written {
  file: string;
  width: number;
  height: number;
  bytes: number;
}

/**
 * Reads the size from the root tag alone, so widths of inner elements do not count. The whitespace
 * before the name keeps stroke-width from matching. Values such as "24px" or "24.5" do not match;
 * they become NaN, fail the comparison and raise the same error as a missing attribute.
 */
function svgSize(svg: string, source: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${source}: the <svg> root needs integer width and height`);
  return { width, height };
}

/**
 * Numeric references work in both SVG and HTML, so the same function serves the templates and the
 * contact sheet. One pass over the text means the "&" of a new reference is not escaped again:
 * "A&B" becomes "A&#38;B".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Sorted so that the order of jobs does not depend on how the file system lists the folder.
 */
async function svgFiles(folder: string): Promise<string[]> {
  const names = await readdir(path.join(svgRoot, folder));
  return names.filter((n) => n.endsWith('.svg')).sort();
}

/**
 * Builds the work list from two kinds of source: SVG files taken as they are, and two templates
 * filled in once per platform. Nothing is rendered here, so main can filter the list by name
 * first.
 */
async function collectJobs(): Promise<Job[]> {
  const jobs: Job[] = [];
  // Source folder under ./svg and the folder under app/images its pictures land in. The category
  // icons keep a folder of their own because svg/systems holds the templates, not pictures.
  for (const [folder, target] of [
    ['icons', 'icons'],
    ['navigation', 'navigation'],
    ['backgrounds', 'backgrounds'],
    ['systems-icons', 'systems'],
  ]) {
    for (const file of await svgFiles(folder)) {
      const svg = await readFile(path.join(svgRoot, folder, file), 'utf8');
      const base = file.slice(0, -'.svg'.length);
      // The loading background is a photo-like tile the app names as .jpg, in one resolution only.
      const jpeg = folder === 'backgrounds' && base.startsWith('background');
      jobs.push({
        svg,
        name: `${target}/${base}`,
        scales: jpeg ? [1] : [1, 2],
        format: jpeg ? 'jpeg' : 'png',
      });
    }
  }
  // The app asks for these by platform id without a pixel-ratio suffix, so they exist at 1x only.
  const template = await readFile(path.join(svgRoot, 'systems', 'dummy.svg'), 'utf8');
  for (const { id, label, glyph } of PLATFORMS) {
    const svg = template.replaceAll('{{label}}', escapeXml(label)).replaceAll('{{glyph}}', glyph);
    // The entry with the empty id gives the name "systems/dummy_", with the underscore kept.
    jobs.push({ svg, name: `systems/dummy_${id}`, scales: [1], format: 'png' });
  }
  // Badges are asked for with the pixel-ratio suffix, so they exist at 1x and @2x.
  const badge = await readFile(path.join(svgRoot, 'systems', 'minilogo.svg'), 'utf8');
  for (const { id, label, colour } of MINILOGOS) {
    // Longer labels get smaller type: "PS5" gets 12, "SWITCH" 11, "L-NOVEL" 10 and "SWITCH 2" 9.
    // The length is taken before escaping, so character references do not count.
    const size = label.length <= 4 ? 12 : label.length <= 6 ? 11 : label.length <= 7 ? 10 : 9;
    const svg = badge
      .replaceAll('{{label}}', escapeXml(label))
      .replaceAll('{{colour}}', colour)
      .replaceAll('{{size}}', String(size));
    jobs.push({ svg, name: `systems/minilogo_${id}`, scales: [1, 2], format: 'png' });
  }
  return jobs;
}

/**
 * Without margins and with the SVG as a block, the picture starts at the top left corner and fills
 * a viewport of its own size exactly. The transparent background lets see-through areas survive in
 * the PNG.
 */
function page(svg: string): string {
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`;
}

/**
 * Loads the markup in a browser context of its own, because the device scale factor is fixed when
 * a context is created. fullPage applies to PNG shots only.
 */
async function screenshot(
  browser: Browser,
  html: string,
  viewport: { width: number; height: number },
  scale: number,
  format: 'png' | 'jpeg',
  fullPage = false,
): Promise<Buffer> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
  try {
    const tab = await context.newPage();
    await tab.setContent(html);
    // Waits for pending fonts, so text is not captured before its font has loaded.
    await tab.evaluate(() => document.fonts.ready);
    // The await inside return matters: without it the finally block would start closing the
    // context while the shot is still being taken. JPEG has no alpha channel, so only the PNG call
    // omits the background.
    return format === 'png'
      ? await tab.screenshot({ omitBackground: true, fullPage })
      : await tab.screenshot({ type: 'jpeg', quality: 80 });
  } finally {
    await context.close();
  }
}

/**
 * Writes a job's picture at each of its scales and reports the files. Existing files are
 * overwritten.
 */
async function render(browser: Browser, job: Job): Promise<Written[]> {
  const size = svgSize(job.svg, job.name);
  const written: Written[] = [];
  for (const scale of job.scales) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const file = path.join(imagesRoot, `${job.name}${suffix}.${job.format === 'png' ? 'png' : 'jpg'}`);
    await mkdir(path.dirname(file), { recursive: true });
    // Taken as PNG even for JPEG jobs, as the size check needs decodable pixels and ImageMagick a
    // lossless source.
    const shot = await screenshot(browser, page(job.svg), size, scale, 'png');
    const pixels = decodePng(shot);
    // Catches a picture that did not come out at the expected size: a 24x24 SVG at 2x must give
    // 48x48.
    if (pixels.width !== size.width * scale || pixels.height !== size.height * scale) {
      throw new Error(`${job.name}: rendered ${pixels.width}x${pixels.height} at ${scale}x`);
    }
    if (job.format === 'png') {
      await writeFile(file, encodePng(pixels));
    } else if (existsSync(imageMagick)) {
      // ImageMagick reads its input from disk, so the shot goes into a fresh temporary folder,
      // which is removed even if the conversion fails.
      const scratch = await mkdtemp(path.join(tmpdir(), 'tav-images-'));
      try {
        const png = path.join(scratch, 'picture.png');
        await writeFile(png, shot);
        await promisify(execFile)(imageMagick, [png, '-strip', '-quality', '80', file]);
      } finally {
        await rm(scratch, { recursive: true, force: true });
      }
    } else {
      // Without ImageMagick the page is rendered a second time and Chromium encodes the JPEG
      // itself, at the same quality setting of 80.
      await writeFile(file, await screenshot(browser, page(job.svg), size, scale, 'jpeg'));
    }
    // The size is read back from disk, since the file may have been written by ImageMagick.
    written.push({ file, width: pixels.width, height: pixels.height, bytes: (await stat(file)).size });
  }
  return written;
}

/**
 * The contact sheet is loaded from a string, so its pictures are embedded rather than referenced
 * by path.
 */
function dataUrl(file: string, bytes: Buffer): string {
  const type = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** One page with every picture at its largest resolution, for checking the set by eye. */
async function writeContactSheet(browser: Browser, written: Written[]): Promise<void> {
  const largest = written.filter(
    (w) => w.file.includes('@2x') || !existsSync(w.file.replace(/\.(png|jpg)$/, '@2x.png')),
  );
  // A Map keeps insertion order, so the sections appear in the order the jobs were rendered.
  const sections = new Map<string, string[]>();
  for (const w of largest) {
    const folder = path.basename(path.dirname(w.file));
    const name = path.basename(w.file);
    const src = dataUrl(w.file, await readFile(w.file));
    // Show each picture on the surface the app puts it on, so contrast problems are visible here.
    const surface = name.startsWith('navBarLogo') ? 'header' : folder === 'navigation' ? 'tabbar' : 'plain';
    // Pictures wider than 400 pixels are shown at a quarter of their size, so one of 800 takes up
    // 200. The caption still gives the real dimensions.
    const big = w.width > 400;
    const img = `<img src="${src}" width="${big ? w.width / 4 : w.width}" height="${big ? w.height / 4 : w.height}" alt="">`;
    const cell = `<figure class="${surface}">${img}<figcaption>${escapeXml(name)}<br>${w.width}×${w.height}, ${w.bytes} B</figcaption></figure>`;
    sections.set(folder, [...(sections.get(folder) ?? []), cell]);
  }
  const body = [...sections]
    .map(([folder, cells]) => `<h2>${escapeXml(folder)}</h2><div class="grid">${cells.join('')}</div>`)
    .join('');
  const html = `<!doctype html><html><head><style>
    body{margin:0;padding:16px 24px;background:#fff;font:12px 'Liberation Sans','DejaVu Sans',sans-serif;color:#333}
    h2{font-size:16px;margin:16px 0 8px}
    .grid{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-start}
    figure{margin:0;padding:10px;border:1px solid #e4e4e4;border-radius:6px;display:flex;flex-direction:column;align-items:center;
      background:repeating-conic-gradient(#f3f3f3 0 25%,#fff 0 50%) 0 0/16px 16px}
    figure.tabbar{background:#f7f7f7}
    figure.header{background:#a4333a;color:#fff}
    figcaption{margin-top:6px;text-align:center;line-height:1.35}
    img{display:block}
  </style></head><body><h1 style="font-size:18px">Packaged pictures (largest resolution)</h1>${body}</body></html>`;
  // The height of 600 is only a starting value; the full-page shot extends to the end of the
  // content.
  const shot = await screenshot(browser, html, { width: 1200, height: 600 }, 1, 'png', true);
  await writeFile(contactSheet, encodePng(decodePng(shot)));
}

async function main(): Promise<void> {
  // Each argument is matched as a substring of the job name, folder included and extension
  // excluded. "minilogo_switch" therefore selects the badges of both switch and switch2.
  const only = process.argv.slice(2);
  const jobs = (await collectJobs()).filter(
    (job) => only.length === 0 || only.some((name) => job.name.includes(name)),
  );
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const written: Written[] = [];
    // Jobs run one after another, so files are written and listed in job order, and the first
    // failure ends the run. Pictures finished by then stay on disk.
    for (const job of jobs) written.push(...(await render(browser, job)));
    for (const w of written) {
      const name = path.relative(process.cwd(), w.file);
      console.log(
        `${name.padEnd(48)} ${`${w.width}x${w.height}`.padStart(9)} ${String(w.bytes).padStart(7)} B`,
      );
    }
    // Only a full run rebuilds the sheet; a filtered run would replace it with one showing just
    // the selected pictures.
    if (only.length === 0) {
      await writeContactSheet(browser, written);
      console.log(`${path.relative(process.cwd(), contactSheet)}`);
    }
  } finally {
    // Closes Chromium on failure too, so no browser process is left running.
    await browser.close();
  }
}

// A rejection here goes uncaught, so a failed run ends with a non-zero exit code.
await main();
