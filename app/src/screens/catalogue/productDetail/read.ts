// Readings of a getProduct answer for the product detail: pure functions from
// the answer to what the screen shows. Resource texts are named by key.
import { flag, isOne, list, num, record, text } from '../../../util/read';

export type ProductAnswer = Record<string, unknown>;

export interface Kind {
  /** A game or a download key. */
  game: boolean;
  movie: boolean;
  book: boolean;
  toy: boolean;
}

export function kindOf(a: ProductAnswer): Kind {
  return {
    game: isOne(a.ISGAME) || isOne(a.ISKEY),
    movie: isOne(a.ISMOVIE),
    book: isOne(a.ISBOOK),
    toy: isOne(a.ISTOY),
  };
}

export const released = (a: ProductAnswer): boolean => num(a.DELIVERY) > 0;

export function yearLine(a: ProductAnswer): string {
  return isOne(a.ISMOVIE) ? `${text(a.TEASER)}, ${text(a.INFOYEAR)}` : text(a.INFOYEAR);
}

const amount = (value: unknown) => num(value).toFixed(2);

export interface Price {
  /** "CHF 59.90" */
  price: string;
  /** The former price's amount ("79.00"), shown struck through after "instead of CHF". */
  former: string | null;
  /** "-20%" */
  discount: string | null;
}

export function priceOf(a: ProductAnswer): Price {
  const discount = num(a.DISCOUNT);
  return {
    price: `CHF ${amount(a.UNITPRICE)}`,
    former: flag(a.ISBARGAIN) ? amount(a.ORIGINALPRICE) : null,
    discount: discount !== 0 ? `${discount}%` : null,
  };
}

/** Service class names go into class lists only as plain tokens. */
export function classToken(value: unknown): string {
  const token = text(value).trim();
  return /^[A-Za-z0-9_-]+$/.test(token) ? token : '';
}

export interface Delivery {
  /** The service's text, or null when the product is not yet released (a resource text then). */
  text: string | null;
  textClass: string;
  dotClass: string | null;
  availableAgain: string;
}

export function deliveryOf(a: ProductAnswer): Delivery {
  const icon = record(a.DELIVERYICON);
  return {
    text: num(a.DELIVERY) === 0 ? null : text(a.DELIVERYINFO),
    textClass: classToken(a.DELIVERYINFOCLASS),
    dotClass: num(icon.ID) !== 0 ? classToken(icon.CLASS) || null : null,
    availableAgain: text(a.AVAILABLEAGAINON).trim(),
  };
}

/** Path pieces from the service stay inside their segment of the address. */
const segment = (value: string) => encodeURIComponent(value.toLowerCase());
const path = (value: string) => value.toLowerCase().split('/').map(encodeURIComponent).join('/');

export interface Gallery {
  /** Small cover shown on the screen. */
  thumbnail: string;
  /** Large pictures in gallery order: cover, back cover, screenshots. */
  pictures: string[];
}

/** The stem of the screenshot addresses, before the letter and ".jpg". */
export function screenshotStem(a: ProductAnswer): string {
  const platform = text(a.PLATFORMID);
  const given = text(a.SCREENSHOTPATH);
  if (given === '') return `${segment(platform)}/${segment(text(a.IMGPATH))}`;
  return path(given.includes('../') ? given.replace('../', '') : `${platform}/${given}`);
}

export function galleryOf(a: ProductAnswer, nasURL: string): Gallery {
  const platform = segment(text(a.PLATFORMID));
  const image = segment(text(a.IMGPATH));
  const pictures = [`${nasURL}/cover_large/${platform}/${image}.jpg`];
  if (flag(a.HASBACKSIDE)) pictures.push(`${nasURL}/cover_large/${platform}/back/r${image}.jpg`);
  const count = Math.max(0, Math.floor(num(a.SCREENSHOTQUANTITY)));
  const stem = count > 0 ? screenshotStem(a) : '';
  for (let i = 0; i < count; i++) {
    pictures.push(`${nasURL}/screens/${stem}${String.fromCharCode(97 + i)}.jpg`);
  }
  return { thumbnail: `${nasURL}/cover_small/${platform}/${image}.png`, pictures };
}

/**
 * A packaged picture file name with the pixel-ratio suffix before its extension; null when the
 * answer names no file with an extension, which no packaged picture could match.
 */
export function categoryIcon(a: ProductAnswer, suffix: string): string | null {
  const name = text(a.CATEGORYICON);
  const dot = name.indexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  return `images/systems/${encodeURIComponent(name.slice(0, dot))}${suffix}.${encodeURIComponent(name.slice(dot + 1))}`;
}

export interface Logo {
  src: string;
  alt: string;
}

export interface Age {
  /** Age logos beside each other; empty when the logo area is hidden. */
  logos: Logo[];
  /** The age of the facts row, for products without an age logo; null for no row. */
  row: number | null;
}

export function ageOf(a: ProductAnswer, suffix: string): Age {
  const { game, movie } = kindOf(a);
  const age = Math.trunc(num(a.AGE));
  if (!game && !movie) return { logos: [], row: age > 0 ? age : null };
  if (age <= 0) return { logos: [], row: null };
  const logos: Logo[] = [
    game
      ? { src: `images/icons/logo_pegi${age}${suffix}.png`, alt: `PEGI ${age}` }
      : { src: `images/icons/logo_usk${age}${suffix}.png`, alt: `USK ${age}` },
  ];
  if (flag(a.ISUNCUT)) logos.push({ src: `images/icons/logo_uncut${suffix}.png`, alt: 'Uncut' });
  return { logos, row: null };
}

/** The badge picture of a total rating, and whether its text is dark. */
export function ratingBadge(total: number): { picture: string; dark: boolean } {
  const steps: [number, number][] = [
    [90, 100],
    [80, 90],
    [70, 80],
    [60, 70],
    [50, 60],
  ];
  const rank = steps.find(([above]) => total > above)?.[1] ?? 50;
  return { picture: `images/icons/rating_rank${rank}.png`, dark: rank >= 60 && rank <= 80 };
}

export type RatingLine =
  | { kind: 'none' }
  | { kind: 'noRatings' }
  | { kind: 'badge'; total: number; rank: number | null }
  | { kind: 'votes'; count: number }
  | { kind: 'wanted'; platform: string; rank: number; quantity: number };

export function ratingLineOf(a: ProductAnswer): RatingLine {
  if (!released(a)) {
    if (!isOne(a.HASMOSTWANTEDS)) return { kind: 'none' };
    return {
      kind: 'wanted',
      platform: text(a.PLATFORMSHORTNAME),
      rank: num(a.MOSTWANTEDRANK),
      quantity: num(a.MOSTWANTEDRANKQUANTITY),
    };
  }
  if (!isOne(a.HASRATINGS)) return { kind: 'none' };
  const count = num(a.RATINGVOTECOUNT);
  if (count === 0) {
    const { game, movie } = kindOf(a);
    return game || movie ? { kind: 'noRatings' } : { kind: 'none' };
  }
  if (count >= num(a.RATINGVOTECOUNTMIN)) {
    return {
      kind: 'badge',
      total: num(a.RATINGTOTAL),
      rank: num(a.ISHARDWARE) === 0 ? num(a.RATINGRANK) : null,
    };
  }
  return { kind: 'votes', count };
}

export function peopleLabel(a: ProductAnswer): string {
  const { movie, book } = kindOf(a);
  return movie ? 'productDirector' : book ? 'productAuthor' : 'productDeveloper';
}

export function dateLabel(a: ProductAnswer): string {
  const delivery = num(a.DELIVERY);
  if (delivery === 0 || delivery === 4) return 'release';
  return isOne(a.JUSTARRIVED) ? 'productDeliveryDateJustArrived' : 'productShopdate';
}

/** Language codes of a comma-separated field; null when the field is blank. */
export function languageCodes(value: unknown): string[] | null {
  const given = text(value).trim();
  if (given === '') return null;
  return given
    .toLowerCase()
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

export interface Fact {
  id: string;
  label: string;
  value: string;
}

/** The plain text rows of the facts table after people and date, each left out without a value. */
export function factsOf(a: ProductAnswer): Fact[] {
  const { toy } = kindOf(a);
  const rows: Fact[] = [
    { id: 'productGenreRow', label: 'productGenre', value: toy ? '' : text(a.GENRE) },
    { id: 'productTypeRow', label: 'productType', value: text(a.TYPE) },
    { id: 'productIsbnRow', label: 'productIsbn', value: text(a.ISBN) },
    { id: 'productFormatRow', label: 'productFormat', value: text(a.FORMAT) },
    { id: 'productPagesRow', label: 'productPages', value: num(a.PAGES) > 0 ? String(num(a.PAGES)) : '' },
  ];
  return rows.filter((row) => row.value.trim() !== '');
}

export interface LanguageRow {
  id: string;
  label: string;
  codes: string[];
}

export function languageRowsOf(a: ProductAnswer): LanguageRow[] {
  const rows: [string, string, unknown][] = [
    ['productSubtitlesRow', 'productSubtitles', a.LANGSCREEN],
    ['productSpeechRow', 'productSpeech', a.LANGSPEECH],
    ['productHandbookRow', kindOf(a).book ? 'productLanguage' : 'productHandbook', a.LANGMANUAL],
  ];
  return rows.flatMap(([id, label, value]) => {
    const codes = languageCodes(value);
    return codes && codes.length > 0 ? [{ id, label, codes }] : [];
  });
}

/** The add-on note of a game or key; null for none. */
export function addOnNote(a: ProductAnswer): { text: string; baseGameRequired: boolean } | null {
  if (!kindOf(a).game) return null;
  const note = text(a.GAMETYPETEXT);
  const required = isOne(a.MAINPRODUCTREQUIRED);
  return note !== '' || required ? { text: note, baseGameRequired: required } : null;
}

export function seriesHref(a: ProductAnswer): string | null {
  const slug = text(a.SERIEURLSLUG);
  const name = text(a.SERIENAME);
  if (slug === '' || name === '') return null;
  return `#productListPage?listtype=series&serieURLSlug=${slug}&seriename=${encodeURIComponent(name)}`;
}

export function youtubeHref(a: ProductAnswer): string | null {
  const key = text(a.YOUTUBEKEY).trim();
  return key === '' ? null : `#youtubeEmbedPage?youtubekey=${encodeURIComponent(key)}`;
}

export const ratingComments = (a: ProductAnswer): unknown[] => list(a.RATINGCOMMENTS);
