// Lossless PNG re-encoder. Chromium writes screenshots as fast-compressed RGBA; flat art with few
// colours packs far smaller as a palette image, so every rendered picture goes through here.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

const ColourType = { Grey: 0, Rgb: 2, Palette: 3, GreyAlpha: 4, Rgba: 6 } as const;
type ColourType = (typeof ColourType)[keyof typeof ColourType];

/**
 * Keyed by colour type at 8 bits per sample. A type without an entry gives undefined, which
 * decodePng turns into an error.
 */
const BYTES_PER_PIXEL: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Returns whichever neighbour lies closest to a + b - c, with ties going to a, then b. For a=10,
 * b=20, c=10 the estimate is 20, the distances are 10, 0 and 10, and b wins. The tie order is part
 * of the PNG format, so changing it would garble pictures in other decoders.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** The value a row filter predicts from the left (a), upper (b) and upper-left (c) bytes. */
function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      // The sum is halved before any wrap to a byte: 200 and 101 give 150.
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`bad filter ${filter}`);
  }
}

/** Reads the 8-bit, non-interlaced PNGs that Chromium and `encodePng` write; anything else is refused. */
export function decodePng(file: Uint8Array): Pixels {
  // Views the same memory without copying. Offset and length matter because the array may be a
  // window into a larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte body length, a 4-byte type, the body and a 4-byte CRC, hence the step of
  // 12 + length. The loop has no step of its own because pos moves inside the body.
  for (let pos = 8; pos < buf.length; ) {
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + length);
    pos += 12 + length;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs are supported');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
  }
  // Without an IHDR chunk colourType is still -1, which has no entry either and ends in the same
  // error.
  const bpp = BYTES_PER_PIXEL[colourType];
  if (bpp === undefined) throw new Error(`unsupported colour type ${colourType}`);
  // The IDAT bodies are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte, so rows lie stride + 1 apart. With 2 RGBA
    // pixels per row the stride is 8, and row 1 has its filter at 9 and its samples from 10.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the rows already restored, so the left-to-right, top-to-bottom order
      // is essential. Going back bpp bytes reaches the same channel of the previous pixel;
      // neighbours outside the picture count as 0.
      const a = x >= bpp ? rows[out + x - bpp] : 0;
      const b = y > 0 ? rows[out + x - stride] : 0;
      const c = x >= bpp && y > 0 ? rows[out + x - stride - bpp] : 0;
      // Addition wraps to a byte: 250 plus a prediction of 10 gives 4.
      rows[out + x] = (raw[src + x] + predict(filter, a, b, c)) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * bpp;
    const d = i * 4;
    switch (colourType) {
      case ColourType.Grey:
        data.set([rows[s], rows[s], rows[s], 255], d);
        break;
      case ColourType.GreyAlpha:
        data.set([rows[s], rows[s], rows[s], rows[s + 1]], d);
        break;
      case ColourType.Rgb:
        data.set([rows[s], rows[s + 1], rows[s + 2], 255], d);
        break;
      case ColourType.Rgba:
        data.set(rows.subarray(s, s + 4), d);
        break;
      case ColourType.Palette: {
        const index = rows[s];
        // All three bytes of the entry must exist. A 6-byte palette accepts index 1 (last byte 5)
        // and refuses index 2 (last byte 8).
        if (!palette || index * 3 + 2 >= palette.length) throw new Error('palette index out of range');
        // tRNS may be shorter than the palette; entries past its end are opaque.
        const alpha = transparency && index < transparency.length ? transparency[index] : 255;
        data.set([palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], alpha], d);
        break;
      }
    }
  }
  return { width, height, data };
}

/** Colour of a fully transparent pixel does not show; making it uniform lets a palette hold more real colours. */
function normalise(pixels: Pixels): Uint8Array {
  // Works on a copy, so the caller's pixels stay as they were.
  const data = Uint8Array.from(pixels.data);
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 0) data.fill(0, i, i + 3);
  return data;
}

/**
 * The length field counts the body alone, while the CRC covers type and body but not the length.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** Filters every row with one fixed filter (0-4), or per row by the smallest sum of magnitudes (-1). */
function filterRows(rows: Uint8Array, stride: number, height: number, bpp: number, mode: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestFilter = 0;
    let bestLine: Uint8Array | undefined;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter <= 4; filter++) {
      if (mode >= 0 && filter !== mode) continue;
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? rows[row + x - bpp] : 0;
        const b = y > 0 ? rows[row + x - stride] : 0;
        const c = x >= bpp && y > 0 ? rows[row + x - stride - bpp] : 0;
        // The inverse of the addition in decodePng: 4 minus a prediction of 250 wraps to 10.
        const v = (rows[row + x] - predict(filter, a, b, c)) & 0xff;
        line[x] = v;
        // Scores a byte as a signed distance from zero, so 255 costs 1 and 128 costs the maximum
        // of 128.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lower filter number on a tie. The line is copied because
      // the next filter overwrites the buffer.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        bestLine = Uint8Array.from(line);
      }
    }
    out[y * (stride + 1)] = bestFilter;
    out.set(bestLine!, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Writes the smallest lossless PNG among palette, grey and true-colour layouts and the row filters.
 * No ancillary chunks: the pictures are plain sRGB art.
 */
export function encodePng(pixels: Pixels): Buffer {
  const { width, height } = pixels;
  const data = normalise(pixels);
  const count = width * height;

  const colours = new Map<number, number>();
  let grey = true;
  let opaque = true;
  for (let i = 0; i < count; i++) {
    const [r, g, b, a] = data.subarray(i * 4, i * 4 + 4);
    if (r !== g || g !== b) grey = false;
    if (a !== 255) opaque = false;
    // Counting stops at 257 distinct colours, enough to rule out a palette, while the grey and
    // opaque flags still see every pixel.
    if (colours.size <= 256) {
      // The >>> 0 keeps the key unsigned, as a red of 128 or more would make it negative. The
      // index lookup below must build the key in the same way.
      const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
      colours.set(key, (colours.get(key) ?? 0) + 1);
    }
  }

  let colourType: ColourType;
  let rows: Uint8Array;
  const extra: Buffer[] = [];
  if (colours.size <= 256) {
    colourType = ColourType.Palette;
    // Translucent entries first so tRNS can stop at the last of them; frequent colours first within each group.
    const entries = [...colours.entries()].sort(
      (x, y) => Number((x[0] & 0xff) === 255) - Number((y[0] & 0xff) === 255) || y[1] - x[1],
    );
    const index = new Map(entries.map(([key], i) => [key, i]));
    const plte = Buffer.alloc(entries.length * 3);
    const alphas: number[] = [];
    entries.forEach(([key], i) => {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      // Non-opaque entries were sorted to the front, so the alphas line up with palette indexes 0,
      // 1, 2 and so on.
      if ((key & 0xff) !== 255) alphas.push(key & 0xff);
    });
    // PLTE has to precede tRNS, and both must come before IDAT; extra keeps that order.
    extra.push(chunk('PLTE', plte));
    if (alphas.length > 0) extra.push(chunk('tRNS', Uint8Array.from(alphas)));
    rows = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      const [r, g, b, a] = data.subarray(i * 4, i * 4 + 4);
      rows[i] = index.get(((r << 24) | (g << 16) | (b << 8) | a) >>> 0)!;
    }
  } else if (grey) {
    colourType = opaque ? ColourType.Grey : ColourType.GreyAlpha;
    const bpp = opaque ? 1 : 2;
    rows = new Uint8Array(count * bpp);
    for (let i = 0; i < count; i++) {
      rows[i * bpp] = data[i * 4];
      if (!opaque) rows[i * bpp + 1] = data[i * 4 + 3];
    }
  } else if (opaque) {
    colourType = ColourType.Rgb;
    rows = new Uint8Array(count * 3);
    for (let i = 0; i < count; i++) rows.set(data.subarray(i * 4, i * 4 + 3), i * 3);
  } else {
    colourType = ColourType.Rgba;
    rows = data;
  }

  const bpp = BYTES_PER_PIXEL[colourType];
  let best: Buffer | undefined;
  // The per-row score only estimates how well a row compresses, so the fixed filters are packed as
  // well and the shortest result wins.
  for (const mode of [-1, 0, 1, 2, 3, 4]) {
    const packed = deflateSync(filterRows(rows, width * bpp, height, bpp, mode), { level: 9, memLevel: 9 });
    if (!best || packed.length < best.length) best = packed;
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8. Bytes 10 to 12 stay zero: standard compression, standard filtering, no
  // interlacing.
  ihdr[8] = 8;
  ihdr[9] = colourType;
  const png = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', best!),
    chunk('IEND', new Uint8Array(0)),
  ]);

  // The re-encoding must not change a single visible pixel.
  const check = decodePng(png);
  // Compares with the normalised data, since the colour under fully transparent pixels was
  // deliberately cleared.
  if (
    check.width !== width ||
    check.height !== height ||
    !Buffer.from(check.data).equals(Buffer.from(data))
  ) {
    throw new Error('PNG re-encoding changed the picture');
  }
  return png;
}
