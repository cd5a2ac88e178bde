// Rating comments, one rating in full, and the rating summary of the product detail.
import type Database from 'better-sqlite3';
import { escapeMarkup } from '../escape.js';
import { swissDate } from './calendar.js';
import { type KindFacts, kindsOf } from './kinds.js';
import type { Lang } from './products.js';

interface RatingRow {
  id: number;
  product_id: number;
  customer_id: number;
  first_name: string;
  last_name: string;
  total: number;
  comment: string;
  comment_status: number;
  is_blocked: number;
  rated_day: number;
  game_time: number;
  movie_views: number;
  game_completed: number;
  helpful: string;
  pro: string;
  contra: string;
  predicates: string;
}

export interface RatingComment {
  RATINGID: number;
  TOTAL: number;
  COMMENT: string;
  COMMENTSTATUS: number;
  ISBLOCKED: boolean;
  DATETIME: string;
  CUSTOMERFIRSTNAME: string;
  CUSTOMERLASTNAME: string;
  GAMETIME: number;
  MOVIEVIEWS: number;
  GAMECOMPLETED: 0 | 1;
  ISHELPFULPERCENTAGE: string;
}

/** Newest first; the id keeps ratings of one day in a fixed order, so that pages never overlap. */
const SHOWN_ORDER = 'rated_day DESC, id DESC';

/** The day of the rating and a time of day that stays the same for the same rating. */
function dateTime(r: Pick<RatingRow, 'id' | 'rated_day'>): string {
  const minutes = (r.id * 397) % (14 * 60);
  const hh = String(8 + Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${swissDate(r.rated_day)} ${hh}:${mm}`;
}

function toComment(r: RatingRow): RatingComment {
  return {
    RATINGID: r.id,
    TOTAL: r.total,
    COMMENT: r.comment,
    COMMENTSTATUS: r.comment_status,
    ISBLOCKED: r.is_blocked === 1,
    DATETIME: dateTime(r),
    CUSTOMERFIRSTNAME: r.first_name,
    CUSTOMERLASTNAME: r.last_name,
    GAMETIME: r.game_time,
    MOVIEVIEWS: r.movie_views,
    GAMECOMPLETED: r.game_completed === 1 ? 1 : 0,
    ISHELPFULPERCENTAGE: r.helpful,
  };
}

/**
 * `rows` comments of a product from row `startRow` (counting from 1), blocked and hidden ones included:
 * the app shows them as such.
 */
export function ratingComments(
  db: Database.Database,
  productId: number,
  startRow: number,
  rows: number,
): RatingComment[] {
  const found = db
    .prepare(
      `SELECT * FROM rating WHERE product_id = @product ORDER BY ${SHOWN_ORDER} LIMIT @rows OFFSET @offset`,
    )
    .all({ product: productId, rows, offset: startRow - 1 }) as RatingRow[];
  return found.map(toComment);
}

export interface RatingDetail {
  CUSTOMERFIRSTNAME: string;
  CUSTOMERLASTNAME: string;
  CUSTOMERID: number;
  CUSTOMERRATINGISBLOCKED: boolean;
  COMMENT: string;
  COMMENTSTATUS: number;
  RATINGBARS: string;
  ISGAME: 0 | 1;
  ISKEY: boolean;
  ISMOVIE: 0 | 1;
  GAMETIME: number;
  MOVIEVIEWS: number;
  GAMECOMPLETED: 0 | 1;
  RATINGPREDICATES: { DESCRIPTION: string }[];
  PRO: string[];
  CONTRA: string[];
}

/** One rating in full; null when there is none with that id. Pros of a blocked rating are sent all the same. */
export function ratingDetail(db: Database.Database, ratingId: number): RatingDetail | null {
  const r = db
    .prepare(
      `SELECT r.*, p.product_type_id, p.platform_id, p.is_hardware, p.is_guide, p.is_key
       FROM rating r JOIN product p ON p.id = r.product_id WHERE r.id = ?`,
    )
    .get(ratingId) as (RatingRow & KindFacts) | undefined;
  if (r === undefined) return null;
  const kinds = kindsOf(r);
  const texts = (json: string) => JSON.parse(json) as string[];
  return {
    CUSTOMERFIRSTNAME: r.first_name,
    CUSTOMERLASTNAME: r.last_name,
    CUSTOMERID: r.customer_id,
    CUSTOMERRATINGISBLOCKED: r.is_blocked === 1,
    COMMENT: r.comment,
    COMMENTSTATUS: r.comment_status,
    RATINGBARS: ratingBars(
      r,
      kinds.ISGAME === 1 || kinds.ISKEY === 1 ? 'game' : kinds.ISMOVIE ? 'movie' : 'other',
    ),
    ISGAME: kinds.ISGAME,
    ISKEY: kinds.ISKEY === 1,
    ISMOVIE: kinds.ISMOVIE,
    GAMETIME: r.game_time,
    MOVIEVIEWS: r.movie_views,
    GAMECOMPLETED: r.game_completed === 1 ? 1 : 0,
    RATINGPREDICATES: texts(r.predicates).map((d) => ({ DESCRIPTION: d })),
    PRO: texts(r.pro),
    CONTRA: texts(r.contra),
  };
}

const ASPECTS = {
  game: ['Grafik', 'Sound', 'Steuerung', 'Spielspass'],
  movie: ['Bild', 'Ton', 'Handlung', 'Extras'],
  other: ['Qualität', 'Preis-Leistung', 'Verpackung'],
} as const;

/**
 * The bars of one rating: the customer's aspects and the total, as a table of meters (the app's sanitiser
 * keeps no style attributes). The aspects lie around the total and stay the same for the same rating.
 */
function ratingBars(r: Pick<RatingRow, 'id' | 'total'>, kind: keyof typeof ASPECTS): string {
  const row = (label: string, value: number, cls: string) =>
    `<tr class="${cls}"><th scope="row">${escapeMarkup(label)}</th>` +
    `<td><meter min="0" max="100" value="${value}">${value} %</meter></td><td>${value} %</td></tr>`;
  const aspects = ASPECTS[kind].map((label, i) => {
    const spread = ((r.id * 31 + i * 17) % 26) - 15;
    return row(label, Math.max(0, Math.min(100, Math.round((r.total + spread) / 5) * 5)), 'ratingBar');
  });
  return `<table class="ratingBars"><tbody>${aspects.join('')}${row('Gesamt', r.total, 'ratingBar ratingBarTotal')}</tbody></table>`;
}

const SUMMARY: Record<
  Lang,
  { none: string; of: (votes: number) => string; most: string; how: string; guide: string }
> = {
  1: {
    none: 'Noch keine Bewertungen. Haben Sie das Produkt? Dann bewerten Sie es als Erste oder Erster.',
    of: (votes) => `aus ${votes} ${votes === 1 ? 'Bewertung' : 'Bewertungen'}`,
    most: 'Am häufigsten vergeben:',
    how: 'So funktionieren unsere Bewertungen',
    guide: 'Bewertungsregeln',
  },
  2: {
    none: 'No ratings yet. Own this product? Be the first to rate it.',
    of: (votes) => `from ${votes} ${votes === 1 ? 'rating' : 'ratings'}`,
    most: 'Awarded most often:',
    how: 'How our ratings work',
    guide: 'Rating rules',
  },
  3: {
    none: 'Pas encore d’évaluation. Vous avez ce produit? Soyez le premier à l’évaluer.',
    of: (votes) => `sur ${votes} ${votes === 1 ? 'évaluation' : 'évaluations'}`,
    most: 'Attribués le plus souvent:',
    how: 'Comment fonctionnent nos évaluations',
    guide: 'Règles d’évaluation',
  },
};

/** The summary above the comments; empty for a product that is not out yet. */
export function ratingSummary(
  db: Database.Database,
  p: { id: number; rating_total: number; rating_votes: number; released: boolean },
  lang: Lang,
): string {
  if (!p.released) return '';
  const t = SUMMARY[lang];
  const rules = `<p><a href="/index.cfm/info/bewertungen">${t.how}</a> · <a href="/index.cfm/info/bewertungsregeln">${t.guide}</a></p>`;
  if (p.rating_votes === 0) return `<p>${t.none}</p>${rules}`;
  const predicates = db
    .prepare(
      `SELECT value AS text, COUNT(*) AS n FROM rating, json_each(rating.predicates)
       WHERE product_id = ? AND is_blocked = 0 GROUP BY value ORDER BY n DESC, value LIMIT 3`,
    )
    .all(p.id) as { text: string; n: number }[];
  const most =
    predicates.length === 0
      ? ''
      : `<p>${t.most}</p><ul>${predicates.map((x) => `<li>${escapeMarkup(x.text)} (${x.n}×)</li>`).join('')}</ul>`;
  return `<p><strong>${p.rating_total} %</strong> ${t.of(p.rating_votes)}</p>${most}${rules}`;
}
