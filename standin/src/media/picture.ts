// Generated stand-ins for the media host's pictures: a coloured card with a readable label, the same
// path always giving the same picture.
import { escapeMarkup } from '../escape.js';

interface Size {
  width: number;
  height: number;
}

const TILE: Size = { width: 640, height: 320 };
const COVER: Size = { width: 120, height: 170 };
const LARGE_COVER: Size = { width: 360, height: 510 };
const TEASER: Size = { width: 300, height: 130 };
const HEADER: Size = { width: 640, height: 200 };
const PROMOTION: Size = { width: 300, height: 200 };
const SCREENSHOT: Size = { width: 640, height: 360 };
const AVATAR: Size = { width: 80, height: 80 };
const LOGO: Size = { width: 60, height: 60 };
const OTHER: Size = { width: 400, height: 300 };

/** Picture sizes by folder: [folder, how many folders below it, size]; -1 for any depth. */
const FOLDERS: readonly [string, number, Size][] = [
  ['specials/mobile', 0, TILE],
  ['specials/header', 0, HEADER],
  ['specials/small', 0, PROMOTION],
  // Covers lie in a folder per platform; back covers one deeper, in back/.
  ['cover_small', 1, COVER],
  ['cover_large', 1, LARGE_COVER],
  ['cover_large', 2, LARGE_COVER],
  ['teaser_small', 0, TEASER],
  ['screens', -1, SCREENSHOT],
  ['img/avatars', 0, AVATAR],
];

/** The picture for a media path (without the leading "/nas/"), or null for a missing one. */
export function pictureFor(path: string): string | null {
  const segments = path.split('/').filter((s) => s !== '');
  const file = segments.at(-1) ?? '';
  if (file.startsWith('missing')) return null;
  const folders = segments.slice(0, -1);
  const name = file.replace(/\.[^.]*$/, '').replace(/@\dx$/, '');
  const size = sizeOf(folders, file);
  if (size === AVATAR) return avatar(readable(name), hash(path));
  let label = size === LOGO ? name.replace(/^minilogo_/, '') : name;
  let caption = folders.join('/');
  if (size === LARGE_COVER && folders.length === 3) {
    // A back cover is the cover's name after an "r".
    label = name.replace(/^r/, '');
    caption = `${folders[1]} · Rückseite`;
  } else if (size === SCREENSHOT && name.length > 1) {
    // The screenshots of one stem end in a, b, c and so on.
    label = name.slice(0, -1);
    caption = `${folders.slice(1).join('/')} · Bild ${name.slice(-1).toUpperCase()}`;
  }
  return svg(size, readable(label), readable(caption), hash(path));
}

function sizeOf(folders: string[], file: string): Size {
  if (folders.join('/') === 'img/mobile' && /^minilogo_.+@2x\.png$/.test(file)) return LOGO;
  for (const [folder, below, size] of FOLDERS) {
    const depth = folder.split('/').length;
    if (folders.slice(0, depth).join('/') !== folder) continue;
    const extra = folders.length - depth;
    if (below < 0 ? extra >= 0 : extra === below) return size;
  }
  return OTHER;
}

/** Plain words from a file name; characters that XML cannot carry are dropped. */
function readable(text: string): string {
  return (
    text
      // biome-ignore lint/suspicious/noControlCharactersInRegex: dropping them is the point
      .replace(/[\u0000-\u001f\u007f\ufffe\uffff]/g, '')
      .replace(/[_-]+/g, ' ')
      .trim()
      .slice(0, 80)
  );
}

function svg(size: Size, label: string, caption: string, h: number): string {
  const { width, height } = size;
  const hue = h % 360;
  const background = `hsl(${hue}, 55%, 32%)`;
  const accent = `hsl(${(hue + 40) % 360}, 60%, 45%)`;
  const inset = Math.round(Math.min(width, height) / 20);
  const room = width - 4 * inset;
  // Smaller type for a long word, so that words are broken only when even that does not help.
  const longest = Math.max(1, ...label.split(/\s+/).map((w) => w.length));
  const fontSize = Math.max(8, Math.round(Math.min(Math.min(width, height) / 7, room / (longest * 0.62))));
  const lines = wrap(label || '?', Math.max(4, Math.floor(room / (fontSize * 0.6))), 3);
  const lineHeight = Math.round(fontSize * 1.2);
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2 + fontSize * 0.35;
  const text = lines
    .map(
      (line, i) =>
        `<tspan x="${width / 2}" y="${Math.round(top + i * lineHeight)}">${escapeMarkup(line)}</tspan>`,
    )
    .join('');
  const captionSize = Math.max(8, Math.round(Math.min(width, height) / 16));
  const captionText =
    caption && height > LOGO.height
      ? `<text x="${width / 2}" y="${height - inset - captionSize}" font-family="sans-serif" ` +
        `font-size="${captionSize}" fill="#fff" ` +
        `text-anchor="middle" opacity="0.85">${escapeMarkup(caption)}</text>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeMarkup(label)}">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>` +
    `<rect x="${inset}" y="${inset}" width="${width - 2 * inset}" height="${height - 2 * inset}" ` +
    `fill="none" stroke="${accent}" stroke-width="${Math.max(1, inset / 2)}"/>` +
    `<text font-family="sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff" ` +
    `text-anchor="middle">${text}</text>${captionText}</svg>`
  );
}

/** A customer's avatar: a head and shoulders on a coloured ground, named by the customer id. */
function avatar(label: string, h: number): string {
  const { width, height } = AVATAR;
  const hue = h % 360;
  const figure = `hsl(${hue}, 60%, 85%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeMarkup(label)}">` +
    `<rect width="${width}" height="${height}" fill="hsl(${hue}, 45%, 38%)"/>` +
    `<circle cx="40" cy="31" r="15" fill="${figure}"/>` +
    `<path d="M12 80c0-17 12.5-27 28-27s28 10 28 27z" fill="${figure}"/></svg>`
  );
}

/** Breaks text into at most `maxLines` lines of about `perLine` characters, marking a cut with "…". */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    for (let rest = word; rest !== ''; ) {
      const candidate = line === '' ? rest : `${line} ${rest}`;
      if (candidate.length <= perLine) {
        line = candidate;
        rest = '';
      } else if (line !== '') {
        lines.push(line);
        line = '';
      } else {
        lines.push(rest.slice(0, perLine));
        rest = rest.slice(perLine);
      }
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, perLine - 1)}…`;
    return kept;
  }
  return lines;
}

/** FNV-1a: a small, stable hash for picking the colour. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
