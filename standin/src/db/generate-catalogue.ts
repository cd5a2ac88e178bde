// Writes the catalogue seed standin/data/catalogue.json: npx tsx standin/src/db/generate-catalogue.ts
//
// Every choice comes from one seeded random source, so a run reproduces the committed file byte for byte
// (a test checks that). Titles, studios and people are invented. Release days are offsets from "today".
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { escapeMarkup } from '../escape.js';
import {
  CATALOGUE_FILE,
  type Catalogue,
  type CategoryKind,
  type ProductType,
  type SeedCategory,
  type SeedDetail,
  type SeedGenre,
  type SeedPlatform,
  type SeedProduct,
  type SeedRating,
  type SeedSeries,
} from './catalogue.js';
import { PROMOTIONS } from './seed.js';

/**
 * Both random streams start from this number. Another value changes nearly every title, price and
 * rating, so the committed catalogue has to be written anew with it.
 */
const SEED = 20_240_611;

/** mulberry32: small, fast and the same on every machine. */
class Random {
  /**
   * The whole state is this one 32-bit number, so the result of a draw depends only on the seed
   * and on how many draws came before it.
   */
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  /**
   * Returns a number from 0 up to, but not including, 1. All other methods draw through here,
   * which makes the number and order of calls part of the result: one extra draw anywhere shifts
   * every later choice of the same stream.
   */
  next(): number {
    // The bitwise or wraps the sum to 32 bits; without it the state would grow into a range where
    // additions lose digits.
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = Math.imul(this.state ^ (this.state >>> 15), 1 | this.state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by zero makes the value unsigned before the division, so that the result cannot be
    // negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }
  /**
   * Both ends are included. For int(1, 8) a draw of 0.99 gives 1 + floor(7.92), which is 8.
   * Negative bounds work as well: int(-20, 15) has 36 possible results.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Takes one draw whatever p is. Where it stands behind && or ||, it may not be called at all,
   * and then the stream does not move.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /**
   * Subtracts the weights from a random point until it falls below zero. With the weights 70, 18,
   * 8 and 4 a draw of 0.75 starts at 75, is 5 after the first item and -13 after the second, so
   * the second is chosen. The weights need not add up to 100.
   */
  weighted<T>(items: readonly (readonly [T, number])[]): T {
    const total = items.reduce((sum, [, w]) => sum + w, 0);
    let at = this.next() * total;
    for (const [item, w] of items) {
      at -= w;
      if (at < 0) return item;
    }
    // Reached only if rounding in the subtractions leaves a rest of zero or more after the last
    // weight.
    return items[items.length - 1][0];
  }
  /**
   * A Fisher-Yates shuffle on a copy, so the shared word lists keep their order. It takes one draw
   * fewer than there are items, so lengthening a list also shifts the choices that follow.
   */
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
  /** A few distinct items. */
  some<T>(items: readonly T[], min: number, max: number): T[] {
    // The whole list is shuffled first and the length drawn afterwards, even when min and max are
    // equal. A list shorter than the drawn length is returned complete.
    return this.shuffle(items).slice(0, this.int(min, max));
  }
}

// ---------------------------------------------------------------------------------------------------------
// Platforms, genres, categories

const PLATFORMS: SeedPlatform[] = [
  { id: 'PS5', productType: 1, name: 'PlayStation 5', shortName: 'PS5' },
  { id: 'PS4', productType: 1, name: 'PlayStation 4', shortName: 'PS4' },
  { id: 'XSX', productType: 1, name: 'Xbox Series X', shortName: 'Xbox Series' },
  { id: 'SWITCH2', productType: 1, name: 'Nintendo Switch 2', shortName: 'Switch 2' },
  { id: 'SWITCH', productType: 1, name: 'Nintendo Switch', shortName: 'Switch' },
  { id: 'PC', productType: 1, name: 'PC', shortName: 'PC' },
  { id: 'BLURAY', productType: 2, name: 'Blu-ray', shortName: 'Blu-ray' },
  { id: 'UHD', productType: 2, name: '4K Ultra HD Blu-ray', shortName: '4K UHD' },
  { id: 'DVD', productType: 2, name: 'DVD', shortName: 'DVD' },
  { id: 'TOYS', productType: 3, name: 'Spielwaren', shortName: 'Spielwaren' },
  { id: 'BOARDGAMES', productType: 3, name: 'Brett- & Kartenspiele', shortName: 'Brettspiele' },
  { id: 'FIGURES', productType: 3, name: 'Sammelfiguren', shortName: 'Figuren' },
  { id: 'MERCH', productType: 3, name: 'Merchandise', shortName: 'Merch' },
  { id: 'MANGA', productType: 4, name: 'Manga', shortName: 'Manga' },
  { id: 'ANIME', productType: 4, name: 'Anime', shortName: 'Anime' },
  { id: 'LIGHTNOVEL', productType: 4, name: 'Light Novels', shortName: 'Light Novel' },
  { id: 'DIGITAL', productType: 5, name: 'PC-Downloads', shortName: 'PC-Download' },
  { id: 'PSN', productType: 5, name: 'PlayStation Store', shortName: 'PS Store' },
  { id: 'XBL', productType: 5, name: 'Xbox Store', shortName: 'Xbox Store' },
  { id: 'ESHOP', productType: 5, name: 'Nintendo eShop', shortName: 'eShop' },
  { id: 'BOOKS', productType: 6, name: 'Bücher Deutsch', shortName: 'Bücher' },
  { id: 'BOOKSEN', productType: 6, name: 'Books English', shortName: 'Books' },
  { id: 'COMICS', productType: 6, name: 'Comics & Graphic Novels', shortName: 'Comics' },
];

/**
 * The order in these lists sets the genre ids. Builders look genres up by name, so a renamed entry
 * has to be renamed in their calls too.
 */
const GENRE_NAMES: Record<ProductType, { names: string[]; hardware?: string[] }> = {
  1: {
    names: [
      'Action',
      'Action-Adventure',
      'Rollenspiel',
      'Shooter',
      'Sport',
      'Rennspiel',
      'Strategie',
      'Simulation',
      "Jump'n'Run",
      'Puzzle',
      'Party & Familie',
      'Lösungsbuch',
    ],
    hardware: ['Konsolen', 'Controller', 'Headsets', 'Ladestationen & Kabel', 'Taschen & Schutz', 'Speicher'],
  },
  2: {
    names: [
      'Action',
      'Komödie',
      'Drama',
      'Thriller',
      'Science-Fiction',
      'Horror',
      'Animation',
      'Dokumentation',
      'Fantasy',
      'Krimi',
    ],
  },
  3: { names: ['Bauen & Konstruieren', 'Plüsch', 'Gesellschaftsspiel', 'Sammeln', 'Fanartikel'] },
  4: { names: ['Shōnen', 'Seinen', 'Shōjo', 'Isekai', 'Mecha', 'Slice of Life', 'Fantasy', 'Sport'] },
  5: { names: ['Download-Game', 'Zusatzinhalt', 'Guthaben', 'Abonnement'] },
  6: {
    names: [
      'Fantasy',
      'Krimi & Thriller',
      'Science-Fiction',
      'Sachbuch',
      'Kinder- & Jugendbuch',
      'Comic',
      'Kochbuch',
      'Artbook',
    ],
  },
};

/**
 * Ids count up from 1 through the types, with each type's hardware genres after its other ones.
 * Type 1 takes 12 + 6 ids, so the first film genre gets 19. A name inserted in the middle moves
 * all ids behind it.
 */
function buildGenres(): SeedGenre[] {
  const genres: SeedGenre[] = [];
  for (const type of [1, 2, 3, 4, 5, 6] as const) {
    const { names, hardware = [] } = GENRE_NAMES[type];
    for (const name of names)
      genres.push({ id: genres.length + 1, productType: type, name, hardware: false });
    for (const name of hardware)
      genres.push({ id: genres.length + 1, productType: type, name, hardware: true });
  }
  return genres;
}

/** Toy categories: [platform, name, icon]. */
const TOY_CATEGORIES: [string, string, string][] = [
  ['TOYS', 'Bausets', 'cat_bausets.png'],
  ['TOYS', 'Plüschtiere', 'cat_plueschtiere.png'],
  ['TOYS', 'Fahrzeuge', 'cat_fahrzeuge.png'],
  ['TOYS', 'Puzzles', 'cat_puzzles.png'],
  ['BOARDGAMES', 'Familienspiele', 'cat_familienspiele.png'],
  ['BOARDGAMES', 'Strategiespiele', 'cat_strategiespiele.png'],
  ['BOARDGAMES', 'Kartenspiele', 'cat_kartenspiele.png'],
  ['BOARDGAMES', 'Partyspiele', 'cat_partyspiele.png'],
  ['FIGURES', 'Actionfiguren', 'cat_actionfiguren.png'],
  ['FIGURES', 'Statuen', 'cat_statuen.png'],
  ['FIGURES', 'Minifiguren', 'cat_minifiguren.png'],
  ['MERCH', 'Tassen & Gläser', 'cat_tassen.png'],
  ['MERCH', 'Bekleidung', 'cat_bekleidung.png'],
  ['MERCH', 'Poster', 'cat_poster.png'],
  ['MERCH', 'Schlüsselanhänger', 'cat_schluesselanhaenger.png'],
];

/**
 * Toy categories take the ids 1 to 15 in the order of their table, and the others start at 101.
 * The gap lets the toy table grow without moving the ids of the other platforms.
 */
function buildCategories(): SeedCategory[] {
  const categories: SeedCategory[] = TOY_CATEGORIES.map(([platform, name, icon], i) => ({
    id: i + 1,
    platform,
    name,
    icon,
    kind: 'toys',
  }));
  // The other platforms' categories carry the platform's logo.
  let id = 101;
  // Counts the shared id up with each call, so the order of the calls below decides the ids. The
  // icon follows from the platform id, for example minilogo_ps5.png.
  const add = (p: SeedPlatform, name: string, kind: CategoryKind) => {
    categories.push({ id: id++, platform: p.id, name, icon: `minilogo_${p.id.toLowerCase()}.png`, kind });
  };
  // Each game platform gets three categories, each film platform two and the rest one, named after
  // the platform. Product type 3 is left out because the toy table has covered it. The six game
  // platforms fill 101 to 118, so the Blu-ray films get 119.
  for (const p of PLATFORMS) {
    if (p.productType === 1) {
      add(p, `${p.shortName} Games`, 'games');
      add(p, `${p.shortName} Hardware`, 'hardware');
      add(p, `${p.shortName} Lösungsbücher`, 'guides');
    } else if (p.productType === 2) {
      add(p, `${p.shortName} Filme`, 'movies');
      add(p, `${p.shortName} TV-Serien`, 'tvseries');
    } else if (p.productType !== 3) {
      add(p, p.name, 'other');
    }
  }
  return categories;
}

// ---------------------------------------------------------------------------------------------------------
// Words

const COMPOUND_A =
  'Nebel Glut Sturm Eisen Funken Kristall Wolken Donner Silber Moor Frost Aschen Nacht Sonnen Tiefsee Kupfer Rauch Dämmer Gletscher Mond Wind Bernstein'.split(
    ' ',
  );
const COMPOUND_B =
  'reiter wacht herz klinge hafen flug läufer jäger schmiede garten turm pfad krone falke wanderer brecher tor'.split(
    ' ',
  );
const SUBTITLES =
  'Das Erwachen|Die verlorene Krone|Zeit der Asche|Der letzte Hafen|Erbe des Nordens|Aufbruch|Die Rückkehr|Nachtwache|Im Schatten der Gipfel|Die gläserne Stadt|Ruf der Tiefe|Das Uhrwerk-Komplott'.split(
    '|',
  );
const EN_ADJ =
  'Copper Hollow Neon Quiet Velvet Rusty Paper Lucky Brave Woolly Clockwork Polar Sunny Crooked'.split(' ');
const EN_NOUN =
  'Harbor Lantern Orchard Circuit Meadow Comet Anvil Kettle Parade Voyage Burrow Caravan Gondola Marmot'.split(
    ' ',
  );
/**
 * Pairs of title and genre. They are part of every run, since gameTitles takes them before it
 * starts to combine words.
 */
const SPORTS: [string, string][] = [
  ['Alpenkicker 26', 'Sport'],
  ['Rallye Gotthard', 'Rennspiel'],
  ['Eisbahn-Helden 26', 'Sport'],
  ['Schwingfest Manager', 'Simulation'],
  ['Curling-Meister', 'Sport'],
  ['Turbo Tessin', 'Rennspiel'],
  ['Velotour der Pässe', 'Sport'],
  ['Seilbahn-Simulator', 'Simulation'],
  ['Bauernhof-Simulator Emmental', 'Simulation'],
  ['Postkutschen-Simulator', 'Simulation'],
  ['Skisprung-Weltcup 26', 'Sport'],
  ['Unihockey-Liga 26', 'Sport'],
  ['Kartbahn Kobolde', 'Rennspiel'],
  ['Murmelbahn Deluxe', 'Puzzle'],
];
const STUDIOS =
  'Nordlicht Studios|Glasberg Interactive|Kiesel & Co. Games|Studio Morgenrot|Föhnwind Entertainment|Tannenzapfen Software|Blauer Enzian Games|Pixelhütte|Lindwurm Digital|Aarewelle Studios'.split(
    '|',
  );
const FIRST_NAMES =
  'Lea Marco Annina Jonas Selina Reto Nadia Luca Corinne Fabian Mira Urs Jana Noah Elena Timo Sabrina Gian Flurina Matteo'.split(
    ' ',
  );
const LAST_NAMES =
  'Brunner Gerber Frei Keller Baumgartner Steiner Moser Zbinden Wyss Hählen Casutt Rochat Bianchi Imhof Aebischer Zürcher Gafner Lüthi Tanner Schaller'.split(
    ' ',
  );
const FILM_NOUNS: [string, string][] = [
  ['Fähre', 'Ferry'],
  ['Leuchtturm', 'Lighthouse'],
  ['Spiegel', 'Mirror'],
  ['Grenze', 'Border'],
  ['Insel', 'Island'],
  ['Nacht', 'Night'],
  ['Zug', 'Train'],
  ['Brief', 'Letter'],
  ['Garten', 'Garden'],
  ['Schwur', 'Oath'],
  ['Erbe', 'Heir'],
  ['Uhr', 'Clock'],
  ['Brücke', 'Bridge'],
  ['Sternwarte', 'Observatory'],
];
/**
 * Needs an entry for each German noun in FILM_NOUNS, as movies puts the article straight into the
 * title. The adjectives all end in -e, which fits after «Der» and «Die» alike.
 */
const FILM_NOUN_ARTICLE: Record<string, string> = {
  Fähre: 'Die',
  Leuchtturm: 'Der',
  Spiegel: 'Der',
  Grenze: 'Die',
  Insel: 'Die',
  Nacht: 'Die',
  Zug: 'Der',
  Brief: 'Der',
  Garten: 'Der',
  Schwur: 'Der',
  Erbe: 'Der',
  Uhr: 'Die',
  Brücke: 'Die',
  Sternwarte: 'Die',
};
const FILM_ADJ: [string, string][] = [
  ['letzte', 'Last'],
  ['stille', 'Silent'],
  ['vergessene', 'Forgotten'],
  ['goldene', 'Golden'],
  ['dunkle', 'Dark'],
  ['kalte', 'Cold'],
  ['zweite', 'Second'],
  ['verlorene', 'Lost'],
  ['ferne', 'Distant'],
  ['gläserne', 'Glass'],
];
const LAKES = ['Zugersee', 'Bielersee', 'Thunersee', 'Walensee', 'Sihlsee', 'Lac de Joux', 'Greifensee'];
const PLACES = ['Engadin', 'Emmental', 'Jura', 'Tessin', 'Toggenburg', 'Goms', 'Seeland', 'Entlebuch'];
const ANIMALS = ['Fuchs', 'Bär', 'Murmeltier', 'Steinbock', 'Eule', 'Igel', 'Dachs', 'Luchs', 'Otter'];
const PET_NAMES = ['Flocke', 'Brösmeli', 'Zottel', 'Knöpfli', 'Schnuggi', 'Pfupf', 'Tüpfli'];
const COLOURS = ['Nachtblau', 'Gletscherweiss', 'Tannengrün', 'Lavarot', 'Graphit', 'Sonnengelb'];
/**
 * German has to stay in first place: languages puts it in front itself and draws from the entries
 * behind it.
 */
const LANGS = ['de', 'en', 'fr', 'it', 'es'];

function slugOf(title: string, separator: string): string {
  // The umlauts are spelled out before the text is decomposed, because afterwards ä would shrink
  // to a plain a. Accents such as the one in é are dropped, and each run of other characters
  // becomes one separator, trimmed at both ends. With an underscore, «Plüsch-Bär Flocke» becomes
  // pluesch_baer_flocke.
  return title
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, separator)
    .replace(new RegExp(`^\\${separator}+|\\${separator}+$`, 'g'), '');
}

// ---------------------------------------------------------------------------------------------------------
// Products

type Draft = Omit<SeedProduct, 'id' | 'chartRank' | 'wantedRank' | 'teaserPosition' | 'urlSlug'> & {
  /**
   * Set for the products that other code refers to by number. Drafts without it get the next free
   * id in numbered, which also strips this field, so it does not reach the catalogue.
   */
  fixedId?: number;
};

/**
 * Passed through all the builders, which add to it as they go. The order in which they run decides
 * the random choices, the ids and what a later builder finds among the drafts.
 */
interface Context {
  r: Random;
  /** The choices added after the first seed: a stream of their own, so that they move none of the others. */
  x: Random;
  genres: SeedGenre[];
  categories: SeedCategory[];
  /**
   * In order of creation, which later becomes the order of the ids. The drafts are shared objects,
   * so a change made after add still reaches the catalogue.
   */
  drafts: Draft[];
  /** title + platform, to keep products apart. */
  seen: Set<string>;
}

/**
 * The type is part of the search because names repeat: «Action» exists for games and for films,
 * with different ids. A misspelled name stops the run instead of writing a product without a
 * genre.
 */
function genreId(ctx: Context, type: ProductType, name: string): number {
  const genre = ctx.genres.find((g) => g.productType === type && g.name === name);
  if (genre === undefined) throw new Error(`No genre ${name} of type ${type}`);
  return genre.id;
}

/**
 * The name matters for toys, where one platform has several categories of the same kind; without
 * it the first match is taken.
 */
function categoryId(ctx: Context, platform: string, kind: CategoryKind, name?: string): number {
  const category = ctx.categories.find(
    (c) => c.platform === platform && c.kind === kind && (name === undefined || c.name === name),
  );
  if (category === undefined) throw new Error(`No category ${kind} ${name ?? ''} of ${platform}`);
  return category.id;
}

/** A price ending in .90 (or .00 from 100 up). */
function shopPrice(value: number): number {
  // 63.2 becomes 63.9 and 150.4 becomes 150. Below 100 the result can lie above the input, as with
  // 20.1, which becomes 20.9; reduce has to allow for that.
  if (value >= 100) return Math.round(value);
  return Math.floor(value) + 0.9;
}

/**
 * The bounds are whole francs before the ending is added, so 9 to 14 yields prices from 9.90 to
 * 14.90.
 */
function priceBetween(r: Random, min: number, max: number): number {
  return shopPrice(r.int(min, max));
}

/** Reduces some prices: the old price stays as the regular price. */
function reduce(r: Random, price: number, p: number): { price: number; regularPrice: number | null } {
  // The chance is drawn before the price is looked at, so cheap products use up a draw too. The
  // size of the reduction is drawn only if one takes place.
  if (!r.chance(p) || price < 8) return { price, regularPrice: null };
  // Takes 10 to 50 percent off. 59.90 less 25 percent is 44.925, which becomes 44.90.
  const reduced = shopPrice(price * (1 - r.int(10, 50) / 100));
  // Rounding can undo a small reduction: 8.90 less 10 percent is 8.01, which becomes 8.90 again.
  // Such a product stays at its price, so a regular price is always above the reduced one.
  return reduced < price ? { price: reduced, regularPrice: price } : { price, regularPrice: null };
}

/** A release offset: coming ones within the next three months, released ones mostly recent. */
function releaseOffset(r: Random, comingShare: number): number {
  // Coming products lie 1 to 89 days ahead. Of the others, 45 in 100 came out within the last 89
  // days or today, and the rest 90 to 1500 days ago.
  if (r.chance(comingShare)) return r.int(1, 89);
  return r.chance(0.45) ? -r.int(0, 89) : -r.int(90, 1500);
}

function deliveryState(r: Random): 1 | 2 | 3 | 4 {
  // Roughly 70 in 100 products get state 1. The constant assertion keeps the numbers as literal
  // types, which the return type asks for.
  return r.weighted([
    [1, 70],
    [2, 18],
    [3, 8],
    [4, 4],
  ] as const);
}

function rating(r: Random, release: number | null): { ratingTotal: number; ratingVotes: number } {
  // Products that are still to come or have no date get no votes, and no draw is made for them. A
  // quarter of the released ones stay unrated as well.
  if (release === null || release > 0 || !r.chance(0.75)) return { ratingTotal: 0, ratingVotes: 0 };
  // Squaring the draw favours small numbers of votes: 0.5 gives 0.25 × 80 + 1, so 21 votes, where
  // an even spread would give 41. The range is 1 to 80.
  return { ratingTotal: r.int(38, 98), ratingVotes: Math.floor(r.next() ** 2 * 80) + 1 };
}

function languages(r: Random): string {
  return ['de', ...r.some(LANGS.slice(1), 1, 3)].join(',');
}

/**
 * The argument is complete before this body runs, so the caller's draws come before the one for
 * the stock. That draw is made even if the given fields replace the stock, and about 6 in 100
 * products get a limit.
 */
function detail(r: Random, over: Partial<SeedDetail>): SeedDetail {
  return {
    developer: '',
    player: '',
    description: '',
    details: '',
    langScreen: '',
    langSpeech: '',
    langManual: '',
    screenshots: 0,
    screenshotPath: '',
    backside: false,
    youtube: '',
    areaCode: 0,
    isbn: '',
    pages: 0,
    format: '',
    gameType: '',
    mainRequired: false,
    stock: r.chance(0.06) ? stockLimit(r) : null,
    ...over,
  };
}

/**
 * The current stock is at least 1, so no seeded limit starts out exhausted, and the initial stock
 * is above 0, as the detail divides by it.
 */
function stockLimit(r: Random): { current: number; initial: number } {
  const initial = r.pick([50, 100, 200, 500]);
  return { current: r.int(1, initial), initial };
}

/**
 * Takes eleven draws, one per character. The alphabet leaves out characters that are easily
 * confused, such as I, O, l, 0 and 1.
 */
function videoKey(r: Random): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789-_';
  return Array.from({ length: 11 }, () => r.pick([...letters])).join('');
}

/**
 * Twelve digits and the check digit of ISBN-13, with the weights 1 and 3 in turn. For 9783
 * followed by eight zeros the sum is 9 + 21 + 8 + 9 = 47, so the check digit is 3. The outer
 * remainder turns 10 into 0 when the sum ends in 0.
 */
function isbn(r: Random): string {
  const digits = [9, 7, 8, 3, ...Array.from({ length: 8 }, () => r.int(0, 9))];
  const sum = digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  return [...digits, (10 - (sum % 10)) % 10].join('');
}

const GAME_LINES = [
  'führt Sie in eine Welt voller Rätsel und Gefahren.',
  'verbindet rasante Kämpfe mit einer packenden Geschichte.',
  'lässt Sie eine offene Welt in Ihrem eigenen Tempo erkunden.',
  'fordert Taktik, Geschick und gute Nerven.',
  'bringt die ganze Familie vor den Bildschirm.',
  'setzt neue Massstäbe bei Grafik und Klang.',
];
const GAME_MORE = [
  'Mit neuem Koop-Modus für bis zu vier Spieler.',
  'Über 40 Stunden Spielzeit warten auf Sie.',
  'Inklusive deutscher Sprachausgabe.',
  'Mit Foto-Modus und zahlreichen Einstellungen zur Barrierefreiheit.',
  'Wöchentliche Herausforderungen sorgen für Abwechslung.',
];

// ---------------------------------------------------------------------------------------------------------
// Markup of the description and details tabs, as the shop's editors write it. Relative links lead to the
// shop's own pages; every choice made here comes from the extra stream.

const li = (text: string) => `<li>${escapeMarkup(text)}</li>`;

const GAME_FEATURES = [
  'Riesige Spielwelt mit Tag- und Nachtwechsel',
  'Lokaler Splitscreen für zwei Spieler',
  'Über 60 Nebenaufgaben',
  'Frei anpassbare Steuerung',
  'Fotomodus mit Filtern',
  'Neues Spiel+ mit härteren Gegnern',
  'Kostenlose Updates nach dem Start',
  'Komplett auf Deutsch vertont',
];

/**
 * The two sentences were drawn by the caller from the main stream; the features and the link come
 * from the extra one. About three in ten descriptions carry the link, whose host is the studio's
 * slug under the reserved ending .example.
 */
function gameDescription(x: Random, title: string, developer: string, line: string, more: string): string {
  const features = x.some(GAME_FEATURES, 3, 4).map(li).join('');
  const site = x.chance(0.3)
    ? `<p>Mehr zum Spiel auf der <a href="https://www.${slugOf(developer, '-')}.example/">Website von ${escapeMarkup(developer)}</a>.</p>`
    : '';
  return `<p><b>${title}</b> ${line}</p><p>${more}</p><h3>Highlights</h3><ul>${features}</ul>${site}`;
}

/**
 * The number of players and the online mode come from the caller, so that they stay in the main
 * stream. The storage size is drawn for each platform anew, which lets editions of one game
 * differ.
 */
function gameDetails(x: Random, platform: string, players: number, online: boolean): string {
  const facts = [
    `Spieler: 1–${players}`,
    `Online-Modus: ${online ? 'ja' : 'nein'}`,
    `Speicherbedarf: ${x.int(4, 150)} GB`,
  ];
  let markup = `<ul>${facts.map(li).join('')}</ul>`;
  // PC games get system requirements. The note on a subscription is for the other platforms, so an
  // online game on the PC has none.
  if (platform === 'PC') {
    markup +=
      '<h3>Systemanforderungen</h3><ul><li>Betriebssystem: Windows 10/11, 64 Bit</li>' +
      `<li>Prozessor: ${x.pick(['Vierkern', 'Sechskern', 'Achtkern'])}-CPU ab ${x.pick(['3.0', '3.4', '3.8'])} GHz</li>` +
      `<li>Arbeitsspeicher: ${x.pick([8, 16, 32])} GB</li>` +
      `<li>Grafikkarte mit ${x.pick([4, 6, 8, 12])} GB Speicher</li></ul>`;
  } else if (online) {
    markup +=
      '<p>Für den Online-Modus brauchen Sie ein Abo. <a href="/index.cfm/info/online-abos">Zu den Abos</a></p>';
  }
  return markup;
}

function hardwareDetails(x: Random, genre: string, platform: string): string {
  // One accessory in five has no details at all, which gives the screen an empty tab to deal with.
  if (x.chance(0.2)) return '';
  const facts = [`Kompatibel mit: ${PLATFORMS.find((p) => p.id === platform)?.name ?? platform}`];
  // The values inside a branch are drawn only for its genre, so giving a product another genre
  // shifts the extra stream after it.
  if (genre === 'Controller') facts.push(`Akkulaufzeit: ca. ${x.int(8, 40)} Stunden`, 'Anschluss: USB-C');
  if (genre === 'Headsets') facts.push(`Kabellänge: ${x.pick(['1.2', '2', '3'])} m`, 'Mikrofon: abnehmbar');
  if (genre === 'Speicher') facts.push(`Lesegeschwindigkeit: bis ${x.int(1, 7) * 1000} MB/s`);
  if (genre === 'Konsolen') facts.push('Lieferumfang: Konsole, Controller, Netzkabel, HDMI-Kabel');
  facts.push('Garantie: 2 Jahre');
  return `<ul>${facts.map(li).join('')}</ul><p>Garantiefall? <a href="/index.cfm/info/garantie">So gehen Sie vor</a></p>`;
}

const MOVIE_QUOTES: [string, string][] = [
  ['Ein Meisterwerk der leisen Töne.', 'Filmmagazin Leinwand'],
  ['Bis zur letzten Minute spannend.', 'Aare-Kurier'],
  ['Bildgewaltig und klug erzählt.', 'Kino-Zeitung Bern'],
  ['Der Film des Jahres.', 'Seeländer Anzeiger'],
];
const EXTRAS = ['Making-of', 'Audiokommentar', 'Entfallene Szenen', 'Trailer', 'Bildergalerie', 'Interviews'];

function movieDescription(x: Random, title: string, first: string): string {
  // Half of the films keep the plain sentence. The others add a press quote that names the film,
  // with the title escaped because it goes into markup.
  if (!x.chance(0.5)) return first;
  const [quote, source] = x.pick(MOVIE_QUOTES);
  return `${first}<blockquote><p>«${quote}»</p><p>– ${source} über «${escapeMarkup(title)}»</p></blockquote>`;
}

function movieDetails(x: Random, platform: string, minutes: number): string {
  // Chosen by medium. Anime discs pass their own platform id and therefore get the Blu-ray format.
  const sound =
    platform === 'UHD' ? 'Dolby Atmos' : platform === 'DVD' ? 'Dolby Digital 5.1' : 'DTS-HD MA 5.1';
  const facts = [
    `Bildformat: ${x.pick(['16:9 (1.78:1)', '2.39:1', '1.85:1'])}`,
    `Tonformat: ${sound}`,
    `Extras: ${x.some(EXTRAS, 1, 3).join(', ')}`,
  ];
  return `<p>Laufzeit: ca. ${minutes} Minuten</p><ul>${facts.map(li).join('')}</ul>`;
}

const MATERIALS = ['Holz', 'Kunststoff', 'Polyester', 'Baumwolle', 'Keramik', 'Metall', 'Karton'];
/**
 * These names must match the toy categories letter for letter; a category renamed only in its
 * table would lose its warning.
 */
const SMALL_PARTS = new Set(['Bausets', 'Minifiguren', 'Puzzles', 'Actionfiguren', 'Schlüsselanhänger']);

function toyDetails(x: Random, category: string): string {
  // A quarter of the toys stay without details, and nothing more is drawn for them.
  if (x.chance(0.25)) return '';
  const facts = [
    `Masse: ${x.int(5, 60)} × ${x.int(5, 40)} × ${x.int(2, 30)} cm`,
    `Material: ${x.pick(MATERIALS)}`,
  ];
  if (category === 'Fahrzeuge') facts.push('Batterien: 4 × AA (nicht enthalten)');
  const warning = SMALL_PARTS.has(category)
    ? '<p><strong>Achtung!</strong> Nicht für Kinder unter 36 Monaten geeignet: enthält verschluckbare Kleinteile.</p>'
    : '';
  return `<ul>${facts.map(li).join('')}</ul>${warning}`;
}

const REVIEWS = [
  'Ein Muss für alle Fans.',
  'Klug, witzig und schnell gelesen.',
  'Schöner kann man es nicht sagen.',
];
const PAPERS = ['Berner Tagblatt', 'Lesezeit', 'Bücherwurm-Magazin', 'Aare-Kurier'];
const PUBLISHERS = ['Verlag am Rhein', 'Gipfelbuch Verlag', 'Edition Seeblick', 'Lanternhouse Press'];

function bookDescription(x: Random, first: string): string {
  // Four in ten books get a press quote; the others keep the given sentence unchanged.
  if (!x.chance(0.4)) return first;
  return `${first}<p><i>«${x.pick(REVIEWS)}»</i> – ${x.pick(PAPERS)}</p>`;
}

function bookDetails(x: Random, platform: string): string {
  // Three in ten books have no details. For the others the language follows from the platform,
  // with English for BOOKSEN alone.
  if (x.chance(0.3)) return '';
  const facts = [
    `Verlag: ${x.pick(PUBLISHERS)}`,
    `Sprache: ${platform === 'BOOKSEN' ? 'Englisch' : 'Deutsch'}`,
    `Gewicht: ${x.int(180, 1400)} g`,
  ];
  if (platform === 'MANGA') facts.push('Leserichtung: von rechts nach links');
  return `<ul>${facts.map(li).join('')}</ul>`;
}

const ADD_ON_CONTENT = [
  'Neue Gebiete',
  'Drei zusätzliche Missionen',
  'Exklusive Ausrüstung',
  'Neue Fahrzeuge',
  'Soundtrack',
];

/**
 * The one flag decides both the opening sentence and the closing note, so that they agree. The
 * caller derives mainRequired from it too.
 */
function addOnDescription(x: Random, title: string, standalone: boolean): string {
  const first = standalone
    ? `<p>${title}: eine eigenständige Erweiterung – das Hauptspiel brauchen Sie dafür nicht.</p>`
    : `<p>${title}: zusätzliche Inhalte für das Hauptspiel.</p>`;
  const note = standalone ? '' : '<p><strong>Hinweis:</strong> Zum Spielen ist das Hauptspiel nötig.</p>';
  return `${first}<ul>${x.some(ADD_ON_CONTENT, 2, 3).map(li).join('')}</ul>${note}`;
}

const STORES: Record<string, string> = {
  PSN: 'PlayStation Store',
  XBL: 'Microsoft Store',
  ESHOP: 'Nintendo eShop',
  DIGITAL: 'Launcher des Herstellers',
};

/** How a code is redeemed; the same for every code of a store. */
function codeDetails(platform: string): string {
  // Makes no random choice, so it can be called anywhere without moving a stream. A platform
  // without an entry in STORES appears under its id.
  return (
    '<h3>So lösen Sie Ihren Code ein</h3><ol><li>Nach der Zahlung kommt der Code per E-Mail und steht unter «Meine Keys».</li>' +
    `<li>Melden Sie sich im ${STORES[platform] ?? platform} an.</li><li>Geben Sie den Code unter «Code einlösen» ein.</li></ol>` +
    '<p>Fragen? <a href="mailto:keys@shop.example">keys@shop.example</a> oder ' +
    '<a href="/index.cfm/info/codes-einloesen">Hilfe zum Einlösen</a></p>'
  );
}

/** The given fields only: an undefined one keeps the default it would otherwise replace. */
function given<T extends object>(fields: T): Partial<T> {
  // Spreading an object copies undefined values as well, so an age left undefined would wipe out
  // the drawn one. Null is kept on purpose: a release of null means a product without a date.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * The way for every draft into the catalogue. A title may occur once per platform; the URL slug is
 * made of these two parts, so a duplicate would lead to two products with the same slug. Builders
 * that draw titles at random check for this beforehand. The draft is returned so that the caller
 * can still change it.
 */
function add(ctx: Context, draft: Draft): Draft {
  const key = `${draft.platform}|${draft.title}`;
  if (ctx.seen.has(key)) throw new Error(`Product ${key} twice`);
  ctx.seen.add(key);
  ctx.drafts.push(draft);
  return draft;
}

/**
 * Completes a draft from the fields a builder gives. Default values are drawn even when a given
 * field replaces them, so adding such a field does not by itself shift the stream. The release and
 * the price are the exceptions: giving a release or a regular price saves their draws.
 */
function base(
  ctx: Context,
  fields: Pick<Draft, 'title' | 'type' | 'platform' | 'category' | 'genre' | 'price'> & Partial<Draft>,
): Draft {
  const { r } = ctx;
  // Undefined asks for a random offset, while null stands for a product without a date and must be
  // kept.
  const release = fields.release === undefined ? releaseOffset(r, 0.15) : fields.release;
  // A given regular price, null included, fixes the price as it stands. Otherwise released
  // products may be reduced, with a chance of 16 percent for type 1 and 10 percent for the rest;
  // products still to come keep their full price.
  const reduction =
    fields.regularPrice !== undefined
      ? { price: fields.price, regularPrice: fields.regularPrice }
      : release !== null && release <= 0
        ? reduce(r, fields.price, fields.type === 1 ? 0.16 : 0.1)
        : { price: fields.price, regularPrice: null };
  // About 3 in 100 released products are sold out, which sets the delivery to 3 and the status to
  // 2 together. Builders that need an item in stock give both fields themselves.
  const soldOut = release !== null && release <= 0 && r.chance(0.03);
  // The order of the spreads matters: the given fields replace the defaults, and the reduction and
  // the release come last, because fields.price would otherwise undo a reduction.
  return {
    teaser: '',
    delivery: soldOut ? 3 : deliveryState(r),
    status: soldOut ? 2 : 1,
    ...rating(r, release),
    age: 0,
    hardware: false,
    guide: false,
    digital: false,
    key: false,
    uncut: false,
    img: slugOf(fields.title, '_'),
    series: '',
    seriesVolume: 0,
    volumeInfo: '',
    bookType: '',
    detail: detail(r, {}),
    ...fields,
    ...reduction,
    release,
  };
}

/**
 * The chance that a title appears on a platform, drawn for each one separately, so the values need
 * not add up to 1. A new game platform needs an entry, since a missing chance never comes true.
 */
const GAME_WEIGHTS: Record<string, number> = {
  PS5: 0.55,
  PS4: 0.22,
  XSX: 0.35,
  SWITCH2: 0.3,
  SWITCH: 0.28,
  PC: 0.45,
};

function gameTitles(r: Random, count: number): { title: string; genre?: string }[] {
  const pool = new Set<string>();
  const titles: { title: string; genre?: string }[] = [];
  const push = (title: string, genre?: string) => {
    // Skips a title that exists already, and keeps the name of the fixed series free for the
    // entries that games adds by hand.
    if (pool.has(title) || title.startsWith('Sternenfahrer')) return;
    pool.add(title);
    titles.push({ title, genre });
  };
  // The 14 fixed titles come first and count towards the total, so a count of 112 leaves 98 to be
  // combined from words.
  for (const [title, genre] of SPORTS) push(title, genre);
  // A rejected title simply leads to another round. The word lists offer far more combinations
  // than are asked for, so the loop comes to an end.
  while (titles.length < count) {
    const compound = r.pick(COMPOUND_A) + r.pick(COMPOUND_B);
    const kind = r.weighted([
      ['plain', 30],
      ['sub', 28],
      ['sequel', 10],
      ['english', 25],
    ] as const);
    if (kind === 'plain') push(compound);
    else if (kind === 'sub') push(`${compound}: ${r.pick(SUBTITLES)}`);
    else if (kind === 'sequel') push(`${compound} ${r.pick(['II', 'III', '2'])}`);
    else push(`${r.pick(EN_ADJ)} ${r.pick(EN_NOUN)}`);
  }
  // Mixes the fixed titles with the combined ones; the ids follow this order later.
  return r.shuffle(titles);
}

const PEGI = [3, 7, 12, 16, 18] as const;

/**
 * Creates one draft per platform. The genre, age, studio, base price and first release are drawn
 * once for the title, whereas delivery, votes, languages and videos are drawn for each edition.
 */
function game(
  ctx: Context,
  title: string,
  platforms: string[],
  over: Partial<Draft> & { genreName?: string } = {},
): Draft[] {
  const { r, x } = ctx;
  // The cleaned fields are spread last into each draft, so whatever the caller gives wins over the
  // values drawn here.
  const { genreName, ...rest } = given(over);
  const img = over.img ?? slugOf(title, '_');
  // The random choice leaves out two genres: «Sport» comes with the fixed titles, and
  // «Lösungsbuch» is for the guides.
  const genre = genreId(
    ctx,
    1,
    genreName ?? r.pick(GENRE_NAMES[1].names.filter((n) => n !== 'Lösungsbuch' && n !== 'Sport')),
  );
  const release = over.release === undefined ? releaseOffset(r, 0.22) : over.release;
  const age = over.age ?? r.pick(PEGI);
  const developer = r.pick(STUDIOS);
  const basePrice = r.int(29, 79);
  const uncut = age === 18 && r.chance(0.3);
  // A delay of 20 to 90 days applies only to titles more than 120 days old, so the delayed edition
  // is still released: -121 + 90 is -31. A release given by the caller replaces the sum and stays
  // the same on all platforms.
  return platforms.map((platform, i) => {
    // A port comes out some weeks after the first release now and then.
    const late = release !== null && release < -120 && r.chance(0.15) ? r.int(20, 90) : 0;
    return add(
      ctx,
      base(ctx, {
        title,
        type: 1,
        platform,
        category: categoryId(ctx, platform, 'games'),
        genre,
        price: shopPrice(basePrice + (platform === 'PC' ? -10 : platform === 'SWITCH2' ? 5 : 0)),
        release: release === null ? null : release + late,
        age,
        uncut,
        teaser: `${developer}: ${r.pick(GAME_LINES).replace(/\.$/, '')}`,
        detail: detail(r, {
          developer,
          description: gameDescription(x, title, developer, r.pick(GAME_LINES), r.pick(GAME_MORE)),
          details: r.chance(0.8) ? gameDetails(x, platform, r.int(1, 8), r.chance(0.6)) : '',
          langScreen: languages(r),
          langSpeech: r.chance(0.7) ? 'de,en' : 'en',
          langManual: 'de,fr,it',
          screenshots: r.int(0, 6),
          // Ports mostly show the first platform's screenshots; some sets lie apart, in mixed case.
          screenshotPath:
            i > 0 && x.chance(0.5)
              ? `../${platforms[0]}/${img}`
              : i === 0 && x.chance(0.15)
                ? `${img.charAt(0).toUpperCase()}${img.slice(1)}_HD`
                : '',
          backside: r.chance(0.7),
          youtube: r.chance(0.6) ? videoKey(r) : '',
          areaCode: r.chance(0.1) ? 2 : 1,
        }),
        ...rest,
      }),
    );
  });
}

function games(ctx: Context): void {
  const { r } = ctx;
  // The series of the home screen's pre-order tile.
  game(ctx, 'Sternenfahrer', ['PS4', 'PC'], {
    genreName: 'Action-Adventure',
    release: -640,
    age: 12,
    series: 'sternenfahrer',
    seriesVolume: 1,
    img: 'sternenfahrer',
  });
  // The drafts come back in the order of the platform list, which this destructuring relies on.
  const [ps5, xsx, pc] = game(ctx, 'Sternenfahrer II', ['PS5', 'XSX', 'PC'], {
    genreName: 'Action-Adventure',
    release: 24,
    age: 12,
    series: 'sternenfahrer',
    seriesVolume: 2,
    img: 'sternenfahrer_2',
  });
  // The ranking and the teasers look for this id and put the product first. Changing it here means
  // changing it there as well.
  ps5.fixedId = 1042;
  // Set after the draft was added, which works because the list holds the same object. The release
  // lies ahead, so base has not reduced it and no regular price has to be adjusted.
  ps5.price = 79.9;
  // 38 of 200 are 19 percent, just below the limit of 20, so the detail shows the red ring.
  ps5.detail.stock = { current: 38, initial: 200 };
  for (const d of [xsx, pc]) d.price = d.platform === 'PC' ? 69.9 : 79.9;

  for (const { title, genre } of gameTitles(r, 112)) {
    const platforms = PLATFORMS.filter((p) => p.productType === 1 && r.chance(GAME_WEIGHTS[p.id])).map(
      (p) => p.id,
    );
    // All platform draws can fail, and without this line such a title would not appear at all.
    if (platforms.length === 0) platforms.push(r.pick(['PS5', 'SWITCH', 'PC']));
    // About 3 in 100 titles have no release date. The fixed titles get a low age rating; for the
    // others undefined leaves the choice to game.
    game(ctx, title, platforms, {
      genreName: genre,
      release: r.chance(0.03) ? null : undefined,
      age: genre === undefined ? undefined : r.pick([0, 3, 7]),
    });
  }
}

/** Hardware: [platforms, title, genre, min price, max price]. */
const HARDWARE: [string[], string, string, number, number][] = [
  [['PS5', 'XSX', 'SWITCH2'], 'Konsolen-Bundle Sternenfahrer II', 'Konsolen', 499, 599],
  [['SWITCH'], 'Konsolen-Bundle Pixelgarten', 'Konsolen', 299, 349],
  [['PS5', 'PS4', 'XSX', 'SWITCH', 'SWITCH2', 'PC'], `Funk-Controller ${COLOURS[0]}`, 'Controller', 59, 79],
  [['PS5', 'XSX', 'SWITCH2', 'PC'], `Funk-Controller ${COLOURS[3]}`, 'Controller', 59, 79],
  [['PS5', 'PS4', 'XSX', 'PC'], 'Gaming-Headset Tiefsee 7.1', 'Headsets', 89, 149],
  [['SWITCH', 'SWITCH2'], 'Gaming-Headset Murmeli Kids', 'Headsets', 29, 49],
  [['PS5', 'PS4', 'XSX', 'SWITCH2'], 'Ladestation Duo', 'Ladestationen & Kabel', 24, 39],
  [['PC'], 'USB-C-Kabel geflochten 3 m', 'Ladestationen & Kabel', 14, 19],
  [['SWITCH', 'SWITCH2'], 'Schutzhülle Reise', 'Taschen & Schutz', 19, 34],
  [['SWITCH', 'SWITCH2'], 'Speicherkarte 256 GB', 'Speicher', 34, 49],
  [['PS5', 'XSX'], 'SSD-Erweiterung 2 TB', 'Speicher', 149, 229],
  [['PC'], 'Arcade-Stick Retro Kupfer', 'Controller', 99, 129],
  [['SWITCH2'], 'Retro-Controller im Klassik-Look', 'Controller', 39, 49],
  [['PS4'], 'Retro-Headset Kassette', 'Headsets', 49, 69],
];

function hardware(ctx: Context): void {
  const { r } = ctx;
  // Every field that tests or lists could depend on is given here: the price with its old one, the
  // release, and delivery from stock.
  const retro = add(
    ctx,
    base(ctx, {
      title: 'Klassik-Controller Retro 8',
      type: 1,
      platform: 'SWITCH',
      category: categoryId(ctx, 'SWITCH', 'hardware'),
      genre: genreId(ctx, 1, 'Controller'),
      price: 34.9,
      regularPrice: 44.9,
      release: -200,
      delivery: 1,
      status: 1,
      hardware: true,
      detail: detail(r, {
        developer: 'Pixelhütte',
        description: '<p>Kabelloser Controller im Stil der 80er-Jahre, mit Steuerkreuz und Turbo-Tasten.</p>',
      }),
    }),
  );
  // The promotion 205 names this id and shows the product first.
  retro.fixedId = 1077;
  for (const [platforms, title, genre, min, max] of HARDWARE) {
    // One price for all platforms of the entry. Editions can still differ afterwards, since base
    // decides on a reduction for each of them.
    const price = priceBetween(r, min, max);
    for (const platform of platforms) {
      // The fixed offset of 24 equals the release of the game in games; if one moves, the other
      // has to follow.
      add(
        ctx,
        base(ctx, {
          title,
          type: 1,
          platform,
          category: categoryId(ctx, platform, 'hardware'),
          genre: genreId(ctx, 1, genre),
          price,
          // The bundle comes out with its game.
          release: title.includes('Sternenfahrer II') ? 24 : releaseOffset(r, 0.1),
          hardware: true,
          detail: detail(r, {
            developer: r.pick(['Kiesel Hardware', 'Föhnwind Accessories', 'Aarewelle Tech']),
            description: `<p>${title}: offiziell lizenziertes Zubehör mit zwei Jahren Garantie.</p>`,
            details: hardwareDetails(ctx.x, genre, platform),
            screenshots: r.int(0, 2),
          }),
        }),
      );
    }
  }
}

function guides(ctx: Context): void {
  const { r } = ctx;
  // Needs the games to exist already. Hardware, members of a series and games without a date are
  // left out, the last because the guide's release is counted from the game's.
  const titled = ctx.drafts.filter(
    (d) => d.type === 1 && !d.hardware && d.series === '' && d.release !== null,
  );
  // Equal bounds give twelve different drafts. They may share a title but then differ in platform,
  // so add does not reject the guides.
  const chosen = r.some(titled, 12, 12);
  for (const g of chosen) {
    // A game 75 days ahead plus 30 days would be 105, which is cut to 89. The age rating is taken
    // over from the game.
    add(
      ctx,
      base(ctx, {
        title: `Lösungsbuch: ${g.title}`,
        type: 1,
        platform: g.platform,
        category: categoryId(ctx, g.platform, 'guides'),
        genre: genreId(ctx, 1, 'Lösungsbuch'),
        price: priceBetween(r, 19, 29),
        // Out some days after its game, but no later than the coming months.
        release: Math.min(89, (g.release ?? 0) + r.int(0, 30)),
        guide: true,
        age: g.age,
        detail: detail(r, {
          developer: `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`,
          description: `<p>Alle Wege, Geheimnisse und Trophäen von ${g.title} – Schritt für Schritt erklärt.</p>`,
          isbn: isbn(r),
          pages: r.int(160, 420),
          format: 'Taschenbuch, 19 × 24 cm',
          langManual: 'de',
        }),
      }),
    );
  }
}

const USK = [0, 6, 12, 16, 18] as const;

/**
 * Creates one draft per edition of a film or season. The release, age, director and cast are drawn
 * once and shared; price, running time, languages and votes are drawn for each edition.
 */
function disc(
  ctx: Context,
  title: string,
  original: string,
  platforms: string[],
  over: Partial<Draft> & { genreName: string; kind?: CategoryKind },
): void {
  const { r, x } = ctx;
  // Without a kind the title counts as a film. The kind is taken out here because it selects the
  // category and is not a field of a draft.
  const { genreName, kind = 'movies', ...rest } = given(over) as typeof over;
  const img = over.img ?? slugOf(title, '_');
  const release = over.release === undefined ? releaseOffset(r, 0.15) : over.release;
  const director = `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;
  const actors = r
    .some(FIRST_NAMES, 2, 4)
    .map((f) => `${f} ${r.pick(LAST_NAMES)}`)
    .join(', ');
  // The price range depends on the medium, so each platform passed to disc needs an entry.
  const prices: Record<string, [number, number]> = { DVD: [9, 19], BLURAY: [14, 29], UHD: [24, 39] };
  const age = over.age ?? r.pick(USK);
  platforms.forEach((platform, i) => {
    const [min, max] = prices[platform];
    // Region codes are for DVDs: most get 2, and about 12 in 100 get another code from the extra
    // stream. Code 1 among them shows no region text in the detail, while 3, 4 and 5 do.
    add(
      ctx,
      base(ctx, {
        title,
        teaser: original,
        type: 2,
        platform,
        category: categoryId(ctx, platform, kind),
        genre: genreId(ctx, 2, genreName),
        price: priceBetween(r, min, max),
        release,
        age,
        uncut: age === 18 && r.chance(0.4),
        detail: detail(r, {
          developer: director,
          player: actors,
          description: movieDescription(
            x,
            title,
            `<p>${original} – ${r.pick(['ein packender', 'ein berührender', 'ein rasanter', 'ein düsterer'])} Film von ${director}.</p>`,
          ),
          details: movieDetails(x, platform, r.int(85, 150)),
          langScreen: 'de,en',
          langSpeech: r.chance(0.5) ? 'de,en' : 'de,en,fr',
          screenshots: r.int(0, 4),
          // The editions of a film share its stills.
          screenshotPath: i > 0 && x.chance(0.6) ? `../film/${img}` : '',
          backside: r.chance(0.8),
          youtube: r.chance(0.5) ? videoKey(r) : '',
          // Now and then an imported DVD of another region.
          areaCode: platform === 'DVD' ? (x.chance(0.12) ? x.pick([1, 3, 4, 5]) : 2) : 0,
        }),
        ...rest,
      }),
    );
  });
}

function movies(ctx: Context): void {
  const { r } = ctx;
  const films: [string, string][] = [];
  const seen = new Set<string>();
  // 14 nouns and 10 adjectives allow 140 titles, so 38 different ones are found. A longer list of
  // films must stay below that number, or the loop would not end.
  while (films.length < 38) {
    const [noun, nounEn] = r.pick(FILM_NOUNS);
    const [adj, adjEn] = r.pick(FILM_ADJ);
    const title = `${FILM_NOUN_ARTICLE[noun]} ${adj} ${noun}`;
    if (seen.has(title)) continue;
    seen.add(title);
    films.push([title, `The ${adjEn} ${nounEn}`]);
  }
  for (const [title, original] of films) {
    const platforms = ['DVD', 'BLURAY', 'UHD'].filter((p) => r.chance(p === 'UHD' ? 0.35 : 0.85));
    // Gives a film for which all three draws failed a Blu-ray edition.
    if (platforms.length === 0) platforms.push('BLURAY');
    // Documentaries are left out of the random choice; that genre goes to the travel films below.
    disc(ctx, title, original, platforms, {
      genreName: r.pick(GENRE_NAMES[2].names.filter((g) => g !== 'Dokumentation')),
    });
  }
  for (const place of PLACES.slice(0, 4)) {
    disc(ctx, `Unterwegs im ${place}`, `Journeys: ${place}`, ['DVD', 'BLURAY'], {
      genreName: 'Dokumentation',
      age: 0,
    });
  }
  const patrol = [
    'Galaxis-Patrouille',
    'Galaxis-Patrouille 2: Der Nebelsektor',
    'Galaxis-Patrouille 3: Heimkehr',
  ];
  // The offsets belong to the parts by index: two are out and the third follows in 38 days, so the
  // series has both released and coming members.
  patrol.forEach((title, i) => {
    disc(ctx, title, title.replace('Galaxis-Patrouille', 'Galaxy Patrol'), ['DVD', 'BLURAY', 'UHD'], {
      genreName: 'Science-Fiction',
      age: 12,
      release: [-900, -420, 38][i],
      series: 'galaxis-patrouille',
      seriesVolume: i + 1,
    });
  });
  ['Das Haus am Moor', 'Das Haus am Moor 2: Die Rückkehr'].forEach((title, i) => {
    disc(ctx, title, i === 0 ? 'The House on the Moor' : 'The House on the Moor 2', ['DVD', 'BLURAY'], {
      genreName: 'Horror',
      age: 18,
      release: [-700, -35][i],
      uncut: true,
      series: 'das-haus-am-moor',
      seriesVolume: i + 1,
    });
  });
  // Three seasons are out and the fourth is 61 days ahead. The list of offsets has to grow with
  // the number of seasons.
  for (let season = 1; season <= 4; season++) {
    disc(ctx, `Bergwacht Engelberg – Staffel ${season}`, 'Mountain Rescue Engelberg', ['DVD', 'BLURAY'], {
      genreName: 'Drama',
      age: 12,
      kind: 'tvseries',
      release: [-1100, -700, -300, 61][season - 1],
      series: 'bergwacht-engelberg',
      seriesVolume: season,
    });
  }
}

const TOY_AGES = [3, 6, 8, 10, 12, 14] as const;

function toys(ctx: Context): void {
  const { r } = ctx;
  const franchises = [
    'Sternenfahrer',
    'Nebelreiter',
    'Galaxis-Patrouille',
    'Klingen des Morgenrots',
    'Pixelgarten',
  ];
  // One function per toy category, returning title, genre and the lowest and highest price. They
  // are functions so that each call draws a new title. The keys must equal the category names,
  // because toys looks them up by name.
  const makers: Record<string, () => [string, string, number, number]> = {
    Bausets: () => [
      `Bauset ${r.pick(['Feuerwache', 'Bergbahn', 'Raumstation', 'Leuchtturm', 'Bauernhof', 'Piratenschiff', 'Burg', 'Rennwagen', 'Zahnradbahn'])} (${r.int(2, 12) * 100} Teile)`,
      'Bauen & Konstruieren',
      19,
      149,
    ],
    Plüschtiere: () => [
      `Plüsch-${r.pick(ANIMALS)} ${r.pick(PET_NAMES)} (${r.pick([20, 30, 45])} cm)`,
      'Plüsch',
      14,
      49,
    ],
    Fahrzeuge: () => [
      `Ferngesteuertes ${r.pick(['Offroad-Auto', 'Amphibienfahrzeug', 'Pistenfahrzeug', 'Feuerwehrauto'])} ${r.pick(COLOURS)}`,
      'Bauen & Konstruieren',
      39,
      129,
    ],
    Puzzles: () => [
      `Puzzle ${r.pick(['Matterhorn bei Nacht', 'Lavaux im Herbst', 'Sternenfahrer-Cockpit', 'Alpenblumen', 'Altstadtgassen', 'Gletscherwelt'])} (${r.pick([500, 1000, 1500, 2000])} Teile)`,
      'Gesellschaftsspiel',
      14,
      34,
    ],
    Familienspiele: () => [
      `${r.pick(['Inselhüpfer', 'Murmeltier-Rennen', 'Käsekrieg', 'Gipfelstürmer', 'Fondue-Fieber', 'Alpaufzug'])} – Familienspiel`,
      'Gesellschaftsspiel',
      24,
      49,
    ],
    Strategiespiele: () => [
      `${r.pick(['Eisenhafen', 'Die Pässe des Nordens', 'Handelsroute Gotthard', 'Zunftmeister', 'Kraftwerk Alpen'])} – Strategiespiel`,
      'Gesellschaftsspiel',
      39,
      79,
    ],
    Kartenspiele: () => [
      `${r.pick(['Jass-Duell', 'Kupferkrone', 'Nachtfalter', 'Drei Zinnen', 'Wolkenschloss'])} – Kartenspiel`,
      'Gesellschaftsspiel',
      9,
      24,
    ],
    Partyspiele: () => [
      `${r.pick(['Wer bin ich im Tal?', 'Schnellzug-Quiz', 'Pantomime Deluxe', 'Lachsalven', 'Zeitbombe Zürich'])} – Partyspiel`,
      'Gesellschaftsspiel',
      19,
      39,
    ],
    Actionfiguren: () => [
      `Actionfigur ${r.pick(franchises)}: ${r.pick(['Pilotin', 'Kommandant', 'Kundschafterin', 'Schmied', 'Wächter'])} (${r.pick([15, 18, 30])} cm)`,
      'Sammeln',
      24,
      69,
    ],
    Statuen: () => [
      `Statue ${r.pick(franchises)}: ${r.pick(['Der letzte Flug', 'Wächter des Tors', 'Heldin im Sturm', 'Drachenrast'])} 1:${r.pick([4, 6, 8])}`,
      'Sammeln',
      99,
      399,
    ],
    Minifiguren: () => [`Minifigur ${r.pick(franchises)} – Serie ${r.int(1, 4)}`, 'Sammeln', 7, 14],
    'Tassen & Gläser': () => [
      `Tasse ${r.pick(franchises)} ${r.pick(['Logo', 'Sternkarte', 'Retro', 'Comic'])}`,
      'Fanartikel',
      12,
      22,
    ],
    Bekleidung: () => [
      `${r.pick(['T-Shirt', 'Hoodie', 'Mütze'])} ${r.pick(franchises)} ${r.pick(['Logo', 'Retro', 'Pixel'])} (${r.pick(['S', 'M', 'L', 'XL'])})`,
      'Fanartikel',
      19,
      59,
    ],
    Poster: () => [
      `Poster ${r.pick(franchises)} ${r.pick(['Key Art', 'Karte', 'Figuren'])} (61 × 91 cm)`,
      'Fanartikel',
      9,
      14,
    ],
    Schlüsselanhänger: () => [
      `Schlüsselanhänger ${r.pick(franchises)} ${r.pick(['Emblem', 'Figur', 'Metall'])}`,
      'Fanartikel',
      6,
      12,
    ],
  };
  for (const [platform, name] of TOY_CATEGORIES) {
    let made = 0;
    // Aims at six products per category and gives up after 40 attempts. The limit is needed where
    // fewer titles exist: «Strategiespiele» has five, so a sixth would never be found.
    for (let attempt = 0; made < 6 && attempt < 40; attempt++) {
      const [title, genre, min, max] = makers[name]();
      // Tested before add, which would throw on a repeated title. The attempt counts, and its
      // draws are used up all the same.
      if (ctx.seen.has(`${platform}|${title}`)) continue;
      made++;
      add(
        ctx,
        base(ctx, {
          title,
          type: 3,
          platform,
          category: categoryId(ctx, platform, 'toys', name),
          genre: genreId(ctx, 3, genre),
          price: priceBetween(r, min, max),
          release: releaseOffset(r, 0.1),
          age: r.pick(TOY_AGES),
          detail: detail(r, {
            developer: r.pick(['Spielwerk Bern', 'Holzwurm & Söhne', 'Figurenschmiede Basel', 'Alpenfaden']),
            description: `<p>${title}. ${r.pick(['Ein Geschenk, das Freude macht.', 'Liebevoll gestaltet und robust verarbeitet.', 'Für Sammlerinnen und Sammler.'])}</p>`,
            details: toyDetails(ctx.x, name),
            screenshots: r.int(0, 2),
          }),
        }),
      );
    }
  }
}

/**
 * Creates the numbered volumes of a series at regular intervals. The author and the price are
 * drawn once, so the volumes match, although base may still reduce single released ones.
 */
function volumes(
  ctx: Context,
  o: {
    name: string;
    /**
     * Must be listed in SERIES, from which the database takes the name shown for the series.
     */
    slug: string;
    count: number;
    platform: string;
    type: ProductType;
    genre: string;
    price: [number, number];
    /**
     * The offset of volume 1; the others follow from it. With -600 and 60 days between volumes,
     * volume 11 falls on 0 and is out today, and volume 12 lies 60 days ahead.
     */
    firstRelease: number;
    /** Days between volumes. */
    every: number;
    bookType?: string;
    age?: number;
  },
): void {
  const { r } = ctx;
  const author = `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;
  const price = priceBetween(r, o.price[0], o.price[1]);
  for (let v = 1; v <= o.count; v++) {
    const title = `${o.name}, Band ${v}`;
    add(
      ctx,
      base(ctx, {
        title,
        type: o.type,
        platform: o.platform,
        category: categoryId(ctx, o.platform, 'other'),
        genre: genreId(ctx, o.type, o.genre),
        price,
        release: o.firstRelease + (v - 1) * o.every,
        age: o.age ?? 0,
        series: o.slug,
        seriesVolume: v,
        volumeInfo: `Band ${v}`,
        bookType: o.bookType ?? '',
        detail: detail(r, {
          developer: author,
          description: bookDescription(ctx.x, `<p>Band ${v} der Reihe «${o.name}».</p>`),
          details: bookDetails(ctx.x, o.platform),
          isbn: isbn(r),
          pages: r.int(160, 480),
          format: o.bookType ?? 'Taschenbuch',
          langManual: 'de',
        }),
      }),
    );
  }
}

function animanga(ctx: Context): void {
  const { r } = ctx;
  volumes(ctx, {
    name: 'Klingen des Morgenrots',
    slug: 'klingen-des-morgenrots',
    count: 12,
    platform: 'MANGA',
    type: 4,
    genre: 'Shōnen',
    price: [9, 12],
    firstRelease: -600,
    every: 60,
    age: 12,
  });
  volumes(ctx, {
    name: 'Mondschein-Akademie',
    slug: 'mondschein-akademie',
    count: 6,
    platform: 'MANGA',
    type: 4,
    genre: 'Shōjo',
    price: [8, 10],
    firstRelease: -330,
    every: 70,
    age: 10,
  });
  volumes(ctx, {
    name: 'Wiedergeboren als Laterne',
    slug: 'wiedergeboren-als-laterne',
    count: 5,
    platform: 'LIGHTNOVEL',
    type: 4,
    genre: 'Isekai',
    price: [12, 15],
    firstRelease: -400,
    every: 100,
    age: 12,
  });
  // Platform, title and genre. The platform decides below whether an entry is treated as a disc or
  // as a printed book.
  const singles: [string, string, string][] = [
    ['MANGA', 'Der Teekessel-Samurai', 'Seinen'],
    ['MANGA', 'Bergbahn nach Nirgendwo', 'Slice of Life'],
    ['MANGA', 'Stahlgiganten vom Gotthard', 'Mecha'],
    ['MANGA', 'Korbball-Königinnen', 'Sport'],
    ['MANGA', 'Die Drachenbibliothek', 'Fantasy'],
    ['ANIME', 'Mondschein-Akademie – Staffel 1', 'Shōjo'],
    ['ANIME', 'Mondschein-Akademie – Staffel 2', 'Shōjo'],
    ['ANIME', 'Sternenfuchs – Der Film', 'Fantasy'],
    ['ANIME', 'Stahlgiganten – Gesamtausgabe', 'Mecha'],
    ['ANIME', 'Klingen des Morgenrots – Staffel 1', 'Shōnen'],
    ['ANIME', 'Klingen des Morgenrots – Staffel 2', 'Shōnen'],
    ['ANIME', 'Sommer am Kanal', 'Slice of Life'],
    ['ANIME', 'Korbball-Königinnen – Die Serie', 'Sport'],
    ['ANIME', 'Die Laternenwelt – Staffel 1', 'Isekai'],
    ['ANIME', 'Nebelstadt Detektei', 'Seinen'],
    ['ANIME', 'Wolkenschiff Aurora', 'Fantasy'],
    ['LIGHTNOVEL', 'Der Bibliothekar des Drachenkönigs', 'Fantasy'],
    ['LIGHTNOVEL', 'Mein Nachbar ist ein Golem', 'Slice of Life'],
  ];
  // The entries named after «Mondschein» join the manga series without a volume number. Their
  // volume stays 0, so the detail names only the series.
  for (const [platform, title, genre] of singles) {
    // Separates discs from books: discs get a region code, sound, subtitles and screenshots, and
    // books a language of print. Draws that only discs need are skipped for books.
    const anime = platform === 'ANIME';
    add(
      ctx,
      base(ctx, {
        title,
        type: 4,
        platform,
        category: categoryId(ctx, platform, 'other'),
        genre: genreId(ctx, 4, genre),
        price: anime ? priceBetween(r, 24, 69) : priceBetween(r, 9, 15),
        release: releaseOffset(r, 0.18),
        age: r.pick([0, 8, 10, 12, 14, 16]),
        series: title.startsWith('Mondschein') ? 'mondschein-akademie' : '',
        detail: detail(r, {
          developer: anime
            ? r.pick(['Studio Kawasemi', 'Animationswerk Lugano'])
            : `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`,
          description: `<p>${title}: ${anime ? 'auf Blu-ray mit deutscher und japanischer Tonspur.' : 'der Geheimtipp für Manga-Fans.'}</p>`,
          details: anime ? movieDetails(ctx.x, 'ANIME', ctx.x.int(90, 600)) : bookDetails(ctx.x, platform),
          areaCode: anime ? 2 : 0,
          langSpeech: anime ? 'de,ja' : '',
          langScreen: anime ? 'de' : '',
          langManual: anime ? '' : 'de',
          screenshots: anime ? r.int(0, 4) : 0,
          youtube: anime && r.chance(0.5) ? videoKey(r) : '',
        }),
      }),
    );
  }
}

function digital(ctx: Context): void {
  const { r } = ctx;
  // Relies on the games being there already. Accessories and guides on the same platform are
  // filtered out, since they cannot be downloaded.
  const pcGames = ctx.drafts.filter((d) => d.type === 1 && d.platform === 'PC' && !d.hardware && !d.guide);
  for (const g of r.some(pcGames, 16, 16)) {
    // The price starts from the boxed edition's current one, so 49.90 becomes 44.90, and a
    // released download can be reduced further by base. The detail is copied and extended, without
    // the stock limit, because a download has no shelf stock.
    add(
      ctx,
      base(ctx, {
        title: g.title,
        teaser: g.teaser,
        type: 5,
        platform: 'DIGITAL',
        category: categoryId(ctx, 'DIGITAL', 'other'),
        genre: genreId(ctx, 5, 'Download-Game'),
        price: shopPrice(g.price - 5),
        release: g.release,
        age: g.age,
        digital: true,
        key: true,
        img: g.img,
        series: g.series,
        seriesVolume: g.seriesVolume,
        delivery: 1,
        status: 1,
        detail: {
          ...g.detail,
          stock: null,
          description: `${g.detail.description}<p>Lieferung als Download-Key per E-Mail.</p>`,
          details: `${g.detail.details}${codeDetails('DIGITAL')}`,
        },
      }),
    );
  }
  // Title, platform and release. The offset of 24 matches the release of the game itself.
  const addOns: [string, string, number][] = [
    ['Sternenfahrer II – Season Pass', 'PSN', 24],
    ['Sternenfahrer II – Season Pass', 'XBL', 24],
    ['Sternenfahrer II – Season Pass', 'DIGITAL', 24],
    ['Sternenfahrer II – Raumschiff-Paket', 'PSN', 24],
  ];
  // Four different PC games each get an expansion, already released. The games are chosen before
  // the first subtitle is drawn.
  for (const g of r.some(pcGames, 4, 4))
    addOns.push([`${g.title} – Erweiterung: ${r.pick(SUBTITLES)}`, 'DIGITAL', -r.int(0, 200)]);
  addOns.forEach(([title, platform, release], i) => {
    // The first expansion of a PC game also runs on its own.
    const standalone = i === 4;
    // Drawn for every add-on alike, so that the choices after it stay where they were.
    const kindOf = (extension: boolean) =>
      standalone ? 'Standalone-Erweiterung' : extension ? 'Erweiterung' : 'Zusatzinhalt';
    add(
      ctx,
      base(ctx, {
        title,
        type: 5,
        platform,
        category: categoryId(ctx, platform, 'other'),
        genre: genreId(ctx, 5, 'Zusatzinhalt'),
        price: priceBetween(r, 9, 29),
        release,
        age: 12,
        digital: true,
        key: true,
        delivery: 1,
        status: 1,
        img: slugOf(title, '_'),
        detail: detail(r, {
          developer: r.pick(STUDIOS),
          description: addOnDescription(ctx.x, title, standalone),
          details: codeDetails(platform),
          gameType: kindOf(r.chance(0.5)),
          mainRequired: !standalone,
        }),
      }),
    );
  });
  for (const platform of ['PSN', 'XBL', 'ESHOP']) {
    for (const value of [20, 50, 100]) {
      // Credit costs exactly its value, so the price does not go through shopPrice, and the
      // regular price of null keeps base from reducing it.
      add(
        ctx,
        base(ctx, {
          title: `Guthaben CHF ${value}`,
          type: 5,
          platform,
          category: categoryId(ctx, platform, 'other'),
          genre: genreId(ctx, 5, 'Guthaben'),
          price: value,
          regularPrice: null,
          release: -r.int(400, 1400),
          digital: true,
          key: true,
          delivery: 1,
          status: 1,
          img: `guthaben_${platform.toLowerCase()}_${value}`,
          detail: detail(r, {
            description: `<p>Guthaben über CHF ${value} für Ihren Store-Account. Der Code kommt sofort per E-Mail.</p>`,
            details: codeDetails(platform),
          }),
        }),
      );
    }
    // One membership per store. Unlike the credit it has a drawn price and can be reduced.
    add(
      ctx,
      base(ctx, {
        title: 'Online-Mitgliedschaft 12 Monate',
        type: 5,
        platform,
        category: categoryId(ctx, platform, 'other'),
        genre: genreId(ctx, 5, 'Abonnement'),
        price: priceBetween(r, 49, 79),
        release: -r.int(400, 1400),
        digital: true,
        key: true,
        delivery: 1,
        status: 1,
        detail: detail(r, {
          description: '<p>Zwölf Monate Online-Spiel, Cloud-Speicher und monatliche Extras.</p>',
          details: codeDetails(platform),
        }),
      }),
    );
  }
}

function books(ctx: Context): void {
  const { r } = ctx;
  // The four series come before the single titles and move all of them if their number of volumes
  // changes. Volumes of the first one appear every 260 days from -1000, so volume 4 is out at -220
  // and volume 5 follows in 40 days.
  volumes(ctx, {
    name: 'Die Chroniken von Aschenfeld',
    slug: 'chroniken-von-aschenfeld',
    count: 5,
    platform: 'BOOKS',
    type: 6,
    genre: 'Fantasy',
    price: [18, 26],
    firstRelease: -1000,
    every: 260,
    bookType: 'Gebunden',
  });
  volumes(ctx, {
    name: 'Ein Fall für Kommissarin Wyss',
    slug: 'kommissarin-wyss',
    count: 4,
    platform: 'BOOKS',
    type: 6,
    genre: 'Krimi & Thriller',
    price: [14, 19],
    firstRelease: -800,
    every: 240,
    bookType: 'Taschenbuch',
  });
  volumes(ctx, {
    name: 'The Lanternkeepers',
    slug: 'the-lanternkeepers',
    count: 4,
    platform: 'BOOKSEN',
    type: 6,
    genre: 'Fantasy',
    price: [12, 16],
    firstRelease: -650,
    every: 220,
    bookType: 'Paperback',
  });
  volumes(ctx, {
    name: 'Kapitän Möwe',
    slug: 'kapitaen-moewe',
    count: 6,
    platform: 'COMICS',
    type: 6,
    genre: 'Comic',
    price: [14, 19],
    firstRelease: -900,
    every: 160,
    bookType: 'Softcover',
  });
  // Platform, title, genre, binding and price range. The lakes and places each yield one title, so
  // extending those lists adds books here.
  const singles: [string, string, string, string, [number, number]][] = [
    ...LAKES.map((lake): [string, string, string, string, [number, number]] => [
      'BOOKS',
      `Mord am ${lake}`,
      'Krimi & Thriller',
      'Taschenbuch',
      [14, 19],
    ]),
    ...PLACES.map((place): [string, string, string, string, [number, number]] => [
      'BOOKS',
      `Wandern im ${place}`,
      'Sachbuch',
      'Gebunden',
      [24, 34],
    ]),
    ['BOOKS', 'Die Geschichte der Alpenpässe', 'Sachbuch', 'Gebunden', [29, 39]],
    ['BOOKS', 'Kochen mit Käse', 'Kochbuch', 'Gebunden', [24, 34]],
    ['BOOKS', 'Brot aus dem Holzofen', 'Kochbuch', 'Gebunden', [24, 34]],
    ['BOOKS', 'Suppen für kalte Tage', 'Kochbuch', 'Taschenbuch', [14, 19]],
    ['BOOKS', 'Flocke, der kleine Fuchs', 'Kinder- & Jugendbuch', 'Gebunden', [14, 19]],
    ['BOOKS', 'Das Murmeltier, das nicht schlafen wollte', 'Kinder- & Jugendbuch', 'Gebunden', [14, 19]],
    ['BOOKS', 'Die Bande vom Bahnhof Brig', 'Kinder- & Jugendbuch', 'Taschenbuch', [12, 16]],
    ['BOOKS', 'Sterne über dem Gantrisch', 'Science-Fiction', 'Taschenbuch', [14, 19]],
    ['BOOKSEN', 'A Quiet Harbor', 'Krimi & Thriller', 'Paperback', [12, 16]],
    ['BOOKSEN', 'The Copper Orchard', 'Fantasy', 'Hardcover', [24, 32]],
    ['BOOKSEN', 'Signals from Polar Station Nine', 'Science-Fiction', 'Paperback', [12, 16]],
    ['BOOKSEN', 'The Clockmaker of Lucerne', 'Krimi & Thriller', 'Hardcover', [24, 32]],
    ['BOOKSEN', 'Cooking for Marmots', 'Kochbuch', 'Hardcover', [24, 32]],
    ['BOOKSEN', 'The Woolly Caravan', 'Kinder- & Jugendbuch', 'Paperback', [9, 14]],
    ['COMICS', 'Gletscherpiraten', 'Comic', 'Hardcover', [19, 29]],
    ['COMICS', 'Die Nachtschicht im Museum', 'Comic', 'Softcover', [14, 19]],
    ['COMICS', 'Robo-Hund Bello', 'Comic', 'Softcover', [12, 16]],
    ['COMICS', 'Dämmerwacht – Graphic Novel', 'Comic', 'Hardcover', [24, 34]],
    ['COMICS', 'The Art of Sternenfahrer II', 'Artbook', 'Hardcover', [39, 49]],
    ['COMICS', 'The Art of Galaxis-Patrouille', 'Artbook', 'Hardcover', [39, 49]],
  ];
  for (const [platform, title, genre, bookType, [min, max]] of singles) {
    // The binding appears twice, alone for the type and again in front of the format. An age is
    // drawn for children's books only; all others keep 0.
    add(
      ctx,
      base(ctx, {
        title,
        type: 6,
        platform,
        category: categoryId(ctx, platform, 'other'),
        genre: genreId(ctx, 6, genre),
        price: priceBetween(r, min, max),
        release: releaseOffset(r, 0.15),
        age: genre === 'Kinder- & Jugendbuch' ? r.pick([4, 6, 8]) : 0,
        bookType,
        detail: detail(r, {
          developer: `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`,
          description: bookDescription(
            ctx.x,
            `<p>«${title}» – ${r.pick(['spannend bis zur letzten Seite.', 'ein Buch zum Verschenken.', 'fundiert und schön bebildert.', 'mit viel Witz erzählt.'])}</p>`,
          ),
          details: bookDetails(ctx.x, platform),
          isbn: isbn(r),
          pages: r.int(96, 640),
          format: `${bookType}, ${r.pick(['12 × 19 cm', '15 × 22 cm', '21 × 28 cm'])}`,
          langManual: platform === 'BOOKSEN' ? 'en' : 'de',
        }),
      }),
    );
  }
}

/**
 * Every series slug used in a draft needs an entry here, spelled the same.
 */
const SERIES: SeedSeries[] = [
  { slug: 'sternenfahrer', name: 'Sternenfahrer' },
  { slug: 'galaxis-patrouille', name: 'Galaxis-Patrouille' },
  { slug: 'das-haus-am-moor', name: 'Das Haus am Moor' },
  { slug: 'bergwacht-engelberg', name: 'Bergwacht Engelberg' },
  { slug: 'klingen-des-morgenrots', name: 'Klingen des Morgenrots' },
  { slug: 'mondschein-akademie', name: 'Mondschein-Akademie' },
  { slug: 'wiedergeboren-als-laterne', name: 'Wiedergeboren als Laterne' },
  { slug: 'chroniken-von-aschenfeld', name: 'Die Chroniken von Aschenfeld' },
  { slug: 'kommissarin-wyss', name: 'Ein Fall für Kommissarin Wyss' },
  { slug: 'the-lanternkeepers', name: 'The Lanternkeepers' },
  { slug: 'kapitaen-moewe', name: 'Kapitän Möwe' },
];

// ---------------------------------------------------------------------------------------------------------
// Fixed products for the checkout's minimum order value (CHF 10): one just below it, one exactly at it.
// They take no random choice and come after everything else, so that they move nothing of the seed above.

function checkoutProducts(ctx: Context): SeedProduct[] {
  // Writes out each field instead of calling base, because base draws from the main stream.
  const merch = (fixedId: number, title: string, name: string, price: number, facts: string[]): Draft => ({
    teaser: '',
    delivery: 1,
    status: 1,
    ratingTotal: 0,
    ratingVotes: 0,
    age: 6,
    hardware: false,
    guide: false,
    digital: false,
    key: false,
    uncut: false,
    img: slugOf(title, '_'),
    series: '',
    seriesVolume: 0,
    volumeInfo: '',
    bookType: '',
    detail: {
      developer: 'Alpenfaden',
      player: '',
      description: `<p>${escapeMarkup(title)}. Ein Geschenk, das Freude macht.</p>`,
      details: `<ul>${facts.map(li).join('')}</ul>`,
      langScreen: '',
      langSpeech: '',
      langManual: '',
      screenshots: 0,
      screenshotPath: '',
      backside: false,
      youtube: '',
      areaCode: 0,
      isbn: '',
      pages: 0,
      format: '',
      gameType: '',
      mainRequired: false,
      stock: null,
    },
    title,
    type: 3,
    platform: 'MERCH',
    category: categoryId(ctx, 'MERCH', 'toys', name),
    genre: genreId(ctx, 3, 'Fanartikel'),
    price,
    release: -400,
    regularPrice: null,
    fixedId,
  });
  const drafts = [
    merch(1700, 'Schlüsselanhänger Pixelgarten Herz', 'Schlüsselanhänger', 9.95, [
      'Masse: 6 × 5 × 1 cm',
      'Material: Metall',
    ]),
    merch(1701, 'Tasse Pixelgarten Logo', 'Tassen & Gläser', 10, ['Inhalt: 330 ml', 'Material: Keramik']),
  ];
  // Adding the drafts to the shared list checks their titles against all others, but only the part
  // behind this mark is numbered; the earlier drafts already have their ids.
  const before = ctx.drafts.length;
  for (const draft of drafts) add(ctx, draft);
  return numbered(ctx.drafts.slice(before));
}

// ---------------------------------------------------------------------------------------------------------
// Ids, ranks, teasers, promotions, ratings

function numbered(drafts: Draft[]): SeedProduct[] {
  // The fixed ids are collected first, so that a draft met earlier cannot take one that belongs to
  // a later draft.
  const fixed = new Set(drafts.flatMap((d) => (d.fixedId === undefined ? [] : [d.fixedId])));
  // Counts from 1000 and steps over the reserved ids. With 1042 fixed, the draft after number 1041
  // gets 1043, wherever the fixed one stands in the list.
  let next = 1000;
  return drafts.map(({ fixedId, ...d }) => {
    let id = fixedId;
    if (id === undefined) {
      while (fixed.has(next)) next++;
      id = next++;
    }
    // The ranks and the teaser position start at 0, which means none; rank and teasers fill them
    // in later. The slug joins title and platform, for example sternenfahrer-ii-ps5.
    return {
      id,
      ...d,
      chartRank: 0,
      wantedRank: 0,
      teaserPosition: 0,
      urlSlug: `${slugOf(d.title, '-')}-${d.platform.toLowerCase()}`,
    };
  });
}

/**
 * Offset 0 is released, and so is everything before it. A product without a date counts as still
 * to come.
 */
const released = (p: SeedProduct) => p.release !== null && p.release <= 0;

/**
 * Sets the chart and wanted ranks, both counted from 1 within each platform. It changes the
 * products in place.
 */
function rank(r: Random, products: SeedProduct[]): void {
  for (const platform of PLATFORMS) {
    const own = products.filter((p) => p.platform === platform.id);
    // Sales favour recent, well-rated products.
    const score = (p: SeedProduct) =>
      r.next() * 50 + p.ratingTotal / 4 - Math.min(400, -(p.release ?? 0)) / 10;
    // Each score is computed once and kept beside its product. Drawing inside the sort would give
    // a product a new score at every comparison. As an example, a random part of 25, a rating of
    // 80 and 100 days on sale make 25 + 20 - 10 = 35.
    const sold = own.filter(released).map((p) => [p, score(p)] as const);
    sold.sort((a, b) => b[1] - a[1]);
    // Places beyond 25 keep rank 0 and so count as not in the charts.
    sold.slice(0, 25).forEach(([p], i) => {
      p.chartRank = i + 1;
    });
    // The random part stays below 1, so the bonus of 10 puts product 1042 first on its platform.
    // Products without a date take part as well.
    const coming = own
      .filter((p) => !released(p))
      .map((p) => [p, r.next() + (p.id === 1042 ? 10 : 0)] as const);
    coming.sort((a, b) => b[1] - a[1]);
    coming.forEach(([p], i) => {
      p.wantedRank = i + 1;
    });
  }
}

/**
 * Chooses up to six teasers for each product type. It reads the ranks, so it has to run after
 * rank.
 */
function teasers(products: SeedProduct[]): void {
  for (const type of [1, 2, 3, 4, 5, 6] as const) {
    // Sold-out products have another status and are left out.
    const own = products.filter((p) => p.type === type && p.status === 1);
    // Ranks are counted per platform, so several products share rank 1; the stable sort then keeps
    // them in the order of their ids.
    const coming = own
      .filter((p) => !released(p) && p.wantedRank > 0)
      .sort((a, b) => a.wantedRank - b.wantedRank);
    const hits = own.filter((p) => p.chartRank > 0).sort((a, b) => a.chartRank - b.chartRank);
    const titles = new Set<string>();
    const chosen: SeedProduct[] = [];
    const first = products.find((p) => p.id === 1042);
    // The order is the priority: the fixed product for type 1, then up to three coming ones, then
    // the charts until six are found.
    for (const p of [...(type === 1 && first ? [first] : []), ...coming.slice(0, 3), ...hits]) {
      // A title on several platforms is shown once, with the edition that comes first.
      if (chosen.length === 6 || titles.has(p.title)) continue;
      titles.add(p.title);
      chosen.push(p);
    }
    chosen.forEach((p, i) => {
      p.teaserPosition = i + 1;
    });
  }
}

function promotionProducts(r: Random, products: SeedProduct[]): Catalogue['promotionProducts'] {
  // Shuffles all matches before cutting, so the choice is not tied to low ids. Fewer matches than
  // the maximum give a shorter list.
  const of = (filter: (p: SeedProduct) => boolean, max: number) =>
    r
      .shuffle(products.filter(filter))
      .slice(0, max)
      .map((p) => p.id);
  // Sorts by the share of the regular price still to be paid, so half price, 0.5, stands before a
  // small reduction at 0.9.
  const reducedFirst = (ids: number[]) => {
    const byId = new Map(products.map((p) => [p.id, p]));
    const off = (id: number) => {
      const p = byId.get(id)!;
      return p.regularPrice === null ? 0 : p.price / p.regularPrice;
    };
    return [...ids].sort((a, b) => off(a) - off(b));
  };
  // Functions rather than finished lists, so that nothing is drawn until a promotion asks for its
  // rule. The draws thus follow the order of PROMOTIONS, not the order of this table.
  const rules: Record<number, () => number[]> = {
    201: () => reducedFirst(of((p) => p.type === 1 && p.regularPrice !== null && !p.hardware, 30)),
    202: () => of((p) => p.platform === 'ANIME' || (p.platform === 'MANGA' && p.regularPrice !== null), 30),
    203: () => of((p) => p.platform === 'BOARDGAMES', 30),
    // Exactly one page.
    204: () => of((p) => (p.platform === 'BOOKS' || p.platform === 'BOOKSEN') && released(p), 20),
    // The controller with the fixed id is put in front and excluded from the random part, so it
    // appears once, with up to seven others.
    205: () => [
      1077,
      ...of((p) => p.hardware && p.id !== 1077 && /Retro|Arcade|Klassik|Controller/.test(p.title), 7),
    ],
    206: () => of((p) => p.platform === 'FIGURES', 30),
    300: () => [],
    301: () => of((p) => p.platform === 'PS5' && released(p) && !p.hardware && !p.guide, 15),
    302: () =>
      of((p) => (p.platform === 'SWITCH' || p.platform === 'SWITCH2') && released(p) && !p.hardware, 12),
    303: () => of((p) => p.platform === 'PC' && (p.release ?? 0) < -365 && !p.hardware, 10),
    304: () => of((p) => p.platform === 'BLURAY' && released(p), 12),
    305: () => of((p) => p.platform === 'UHD', 8),
    306: () => of((p) => p.platform === 'BOARDGAMES' && released(p), 8),
  };
  return PROMOTIONS.map((promotion) => {
    const rule = rules[promotion.id];
    // Reports a promotion that was added to the seed without a rule here. One that should have no
    // products needs a rule returning an empty list, as 300 has.
    if (rule === undefined) throw new Error(`No products chosen for promotion ${promotion.id}`);
    return { promotion: promotion.id, products: rule() };
  });
}

const COMMENTS: Record<'game' | 'movie' | 'other', string[]> = {
  game: [
    'Hat mich von der ersten Minute an gepackt.',
    'Grafik top, Story eher dünn.',
    'Nach dem Patch läuft es endlich flüssig.',
    'Mit Freunden im Koop ein riesiger Spass!',
    'Etwas kurz, aber jeder Franken wert.',
    'Die Steuerung braucht Eingewöhnung.\r\nDanach aber super.',
  ],
  movie: [
    'Spannend bis zum Schluss.',
    'Bild und Ton in Referenzqualität.',
    'Die Fortsetzung ist besser als der erste Teil.',
    'Schöne Extras auf der Disc.',
  ],
  other: [
    'Tolle Qualität, schnell geliefert.',
    'Genau wie beschrieben.',
    'Mein Sohn liebt es!',
    'Preis-Leistung stimmt.',
    'Etwas kleiner als erwartet.',
  ],
};
const PROS = ['Grafik', 'Umfang', 'Sound', 'Preis', 'Verarbeitung', 'Story', 'Koop-Modus'];
const CONTRAS = ['Ladezeiten', 'Kurz', 'Menüs', 'Verpackung', 'Preis'];
const PREDICATES = [
  'Top-Grafik',
  'Tolle Story',
  'Langzeitspass',
  'Für Einsteiger',
  'Fairer Preis',
  'Geschenktipp',
];

function ratings(r: Random, products: SeedProduct[]): SeedRating[] {
  const out: SeedRating[] = [];
  // Thirty invented customers with the ids 9001 to 9030. Both name lists hold 20 entries, so the
  // names start again after 20 and it is the id that tells customers apart.
  const customers = Array.from({ length: 30 }, (_, i) => ({
    id: 9001 + i,
    first: FIRST_NAMES[i % FIRST_NAMES.length],
    last: LAST_NAMES[(i * 7) % LAST_NAMES.length],
  }));
  // Products with exactly 9, 10 and 25 comments, for paging through them.
  const counts = new Map<number, number>();
  const games = products.filter((p) => p.type === 1 && !p.hardware && released(p));
  const pinned = [9, 10, 25];
  // Walks through the released games and hands out the three numbers in turn, each to the first
  // game with enough votes for it. The test keeps a product from having more comments than votes.
  for (const p of games) {
    if (pinned.length === 0) break;
    if (p.ratingVotes >= pinned[0]) counts.set(p.id, pinned.shift()!);
  }
  for (const p of products) {
    // Products without votes and those already chosen are skipped before the draw. Of the others
    // about a third get comments.
    if (p.ratingVotes === 0 || counts.has(p.id) || !r.chance(0.35)) continue;
    // At most six, and no more than there are votes: with 2 votes and a draw of 5 it is 2. That
    // also keeps the numbers 10 and 25 unique to the chosen games.
    counts.set(p.id, Math.min(p.ratingVotes, r.int(1, 6)));
  }
  for (const p of products) {
    const count = counts.get(p.id) ?? 0;
    const kind = p.type === 1 && !p.hardware && !p.guide ? 'game' : p.type === 2 ? 'movie' : 'other';
    // Equal bounds give as many different customers as there are comments, so nobody comments
    // twice on one product. The shuffle is done for products without comments too and moves the
    // stream for them.
    const authors = r.some(customers, Math.min(count, customers.length), Math.min(count, customers.length));
    for (let i = 0; i < count; i++) {
      const who = authors[i % authors.length];
      // Scatters around the product's own rating and stays within 10 and 100: 95 + 15 would be 110
      // and becomes 100.
      const total = Math.max(10, Math.min(100, p.ratingTotal + r.int(-20, 15)));
      // A comment cannot be older than its product: with a release at -100 and a drawn day of -450
      // it is dated -100. Hours played are for games and the number of viewings for films; the
      // other kinds get 0.
      out.push({
        id: out.length + 1,
        product: p.id,
        customerId: who.id,
        firstName: who.first,
        lastName: who.last,
        total,
        comment: r.chance(0.8) ? r.pick(COMMENTS[kind]) : '',
        commentStatus: r.chance(0.04) ? 2 : 1,
        blocked: r.chance(0.03),
        day: Math.max(p.release ?? 0, -r.int(0, 700)),
        gameTime: kind === 'game' ? r.int(1, 120) : 0,
        movieViews: kind === 'movie' ? r.int(1, 5) : 0,
        completed: kind === 'game' && r.chance(0.5),
        helpful: r.chance(0.6) ? `${r.int(40, 100)}%` : '',
        pro: r.some(PROS, 0, 3),
        contra: r.some(CONTRAS, 0, 2),
        predicates: r.some(PREDICATES, 0, 3),
      });
    }
  }
  return out;
}

/** The order the detail shows comments in: newest first. */
const shownFirst = (a: SeedRating, b: SeedRating) => b.day - a.day || b.id - a.id;

/**
 * Sets up the comments that the detail's edge cases need, on the products with 10 and 25 comments: the
 * second comment shown is blocked and the fourth hidden (status 2), both with a text; the 13th, on the
 * second page, is blocked too. Ratings of download games and add-ons count hours played like games.
 */
function markComments(x: Random, products: SeedProduct[], genres: SeedGenre[], out: SeedRating[]): void {
  const byProduct = new Map<number, SeedRating[]>();
  for (const rating of out) byProduct.set(rating.product, [...(byProduct.get(rating.product) ?? []), rating]);
  // Keeps an existing text and fills in one where it is empty. It changes the rating object
  // itself, which is the one in the result.
  const withText = (rating: SeedRating, patch: Partial<SeedRating>) => {
    Object.assign(rating, { comment: rating.comment || COMMENTS.game[0], ...patch });
  };
  for (const own of byProduct.values()) {
    const shown = [...own].sort(shownFirst);
    // The number of comments identifies the products that ratings has chosen. The indexes count
    // from 0 in the order shown, so 1 is the second comment and 3 the fourth.
    if (shown.length === 10) {
      // Pros too, which the rating's detail must not show for a blocked rating.
      withText(shown[1], {
        blocked: true,
        commentStatus: 1,
        pro: shown[1].pro.length > 0 ? shown[1].pro : ['Grafik'],
      });
      withText(shown[3], { blocked: false, commentStatus: 2 });
    } else if (shown.length === 25) {
      withText(shown[12], { blocked: true, commentStatus: 1 });
    }
  }
  // The ratings hold the product and not its genre, so the two genres are first turned into ids
  // and then into the set of products concerned.
  const played = new Set(
    genres.filter((g) => g.name === 'Download-Game' || g.name === 'Zusatzinhalt').map((g) => g.id),
  );
  const keys = new Set(products.filter((p) => p.key && played.has(p.genre)).map((p) => p.id));
  for (const rating of out) {
    if (!keys.has(rating.product)) continue;
    // Drawn from the extra stream, because the main stream's ratings were complete before this
    // step was added to the run.
    rating.gameTime = x.int(1, 90);
    rating.completed = x.chance(0.5);
  }
}

/**
 * The order of these calls is part of the result. The guides and the downloads are chosen among
 * the games, the ids need all drafts, the teasers need the ranks, and the marked comments need the
 * ratings. Moving a call also changes the random choices of those after it.
 */
export function generateCatalogue(): Catalogue {
  const r = new Random(SEED);
  const genres = buildGenres();
  const categories = buildCategories();
  // The second stream starts from the neighbouring seed, so that it can be drawn from without
  // advancing the first.
  const ctx: Context = { r, x: new Random(SEED + 1), genres, categories, drafts: [], seen: new Set() };
  games(ctx);
  hardware(ctx);
  guides(ctx);
  movies(ctx);
  toys(ctx);
  animanga(ctx);
  digital(ctx);
  books(ctx);
  const products = numbered(ctx.drafts);
  rank(r, products);
  teasers(products);
  const chosen = promotionProducts(r, products);
  const comments = ratings(r, products);
  markComments(ctx.x, products, genres, comments);
  // Runs after the ranks, promotions and ratings are done, so these two products appear in none of
  // them.
  const fixed = checkoutProducts(ctx);
  // The running ids start at 1000 and could reach the fixed ones if many products were added; two
  // products with one id would overwrite each other in the database.
  if (fixed.some((f) => products.some((p) => p.id === f.id)))
    throw new Error('A checkout product id is taken');
  products.push(...fixed);
  return {
    platforms: PLATFORMS,
    genres,
    categories,
    series: SERIES,
    products,
    promotionProducts: chosen,
    ratings: comments,
  };
}

/** JSON with one record per line: small, and a change shows as a readable diff. */
export function formatCatalogue(c: Catalogue): string {
  // The order of the keys in the object returned above is the order in the file, so rearranging
  // them there changes the committed file.
  const parts = Object.entries(c as unknown as Record<string, unknown[]>).map(
    ([key, rows]) => `"${key}": [\n${rows.map((row) => `  ${JSON.stringify(row)}`).join(',\n')}\n]`,
  );
  return `{\n${parts.join(',\n')}\n}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const c = generateCatalogue();
  writeFileSync(CATALOGUE_FILE, formatCatalogue(c));
  process.stdout.write(`${CATALOGUE_FILE}: ${c.products.length} products, ${c.ratings.length} ratings\n`);
}
