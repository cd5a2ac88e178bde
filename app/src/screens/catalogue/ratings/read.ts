// Readings of rating comments and of one rating: pure functions from the
// answers to what the screens show, and the paging arithmetic of the comments.
import { nasURL } from '../../../config';
import { flag, isOne, list, num, record, text } from '../../../util/read';

type Answer = Record<string, unknown>;

/** What the comment line says: the blocked note, the no-comment note, or the comment's lines. */
export type CommentBody = { kind: 'blocked' } | { kind: 'none' } | { kind: 'comment'; lines: string[] };

/** A blocked rating hides its comment; status 2 withholds it. */
export function commentBody(blocked: boolean, comment: unknown, status: unknown): CommentBody {
  if (blocked) return { kind: 'blocked' };
  const value = text(comment);
  if (value === '' || num(status) === 2) return { kind: 'none' };
  // Each carriage return and each line feed is a break of its own, so CR LF gives two.
  return { kind: 'comment', lines: value.split(/\r|\n/) };
}

/** Games and keys count hours played, films times watched; other products neither. */
export type RatedKind = 'game' | 'movie' | 'other';

export function ratedKind(a: Answer): RatedKind {
  if (isOne(a.ISGAME) || flag(a.ISKEY)) return 'game';
  if (isOne(a.ISMOVIE)) return 'movie';
  return 'other';
}

export interface CommentLine {
  ratingId: string;
  body: CommentBody;
  /** "87%" */
  total: string;
  /** "12.03.2025, Anna Muster" */
  byline: string;
  /** Hours played (game) or times watched (movie); null for other products. */
  usage: number | null;
  /** Whether the game was finished; null unless the product is a game or key. */
  completed: boolean | null;
  /** "75%", or empty for none. */
  helpful: string;
}

/** One comment of a batch; the product answer decides what the usage figures mean. */
export function commentLine(comment: unknown, kind: RatedKind): CommentLine {
  const c = record(comment);
  const usage = kind === 'game' ? num(c.GAMETIME) : kind === 'movie' ? num(c.MOVIEVIEWS) : null;
  return {
    ratingId: text(c.RATINGID),
    body: commentBody(flag(c.ISBLOCKED), c.COMMENT, c.COMMENTSTATUS),
    total: `${num(c.TOTAL)}%`,
    byline: `${text(c.DATETIME)}, ${text(c.CUSTOMERFIRSTNAME)} ${text(c.CUSTOMERLASTNAME)}`,
    usage,
    completed: kind === 'game' ? flag(c.GAMECOMPLETED) : null,
    helpful: text(c.ISHELPFULPERCENTAGE),
  };
}

export interface Paging {
  startrow: number;
  cached: number;
}

/**
 * The paging after a batch is drawn: the next row is the one after the last row asked for. The
 * product's own batch asked for `cached` rows, a load-more for one page.
 */
export function advancePaging(startrow: number, pageSize: number, cached: number, further: boolean): Paging {
  const next = startrow + (further ? pageSize : cached);
  return { startrow: next, cached: next - 1 };
}

export interface RatingDetail {
  author: string;
  avatar: string;
  blocked: boolean;
  body: CommentBody;
  bars: unknown;
  kind: RatedKind;
  gameTime: number;
  movieViews: number;
  completed: boolean;
  predicates: string[];
  /** Null when the box is left out: a blocked or withheld rating, or one without pros and contras. */
  proContra: { pro: string[]; contra: string[] } | null;
}

const texts = (value: unknown) =>
  list(value)
    .map(text)
    .filter((t) => t.trim() !== '');

export function ratingDetail(a: Answer): RatingDetail {
  const blocked = flag(a.CUSTOMERRATINGISBLOCKED);
  const pro = texts(a.PRO);
  const contra = texts(a.CONTRA);
  const shown = !blocked && num(a.COMMENTSTATUS) !== 2 && pro.length + contra.length > 0;
  return {
    author: `${text(a.CUSTOMERFIRSTNAME)} ${text(a.CUSTOMERLASTNAME)}`,
    avatar: `${nasURL}/img/avatars/${encodeURIComponent(text(a.CUSTOMERID))}.png`,
    blocked,
    body: commentBody(blocked, a.COMMENT, a.COMMENTSTATUS),
    bars: a.RATINGBARS,
    kind: ratedKind(a),
    gameTime: num(a.GAMETIME),
    movieViews: num(a.MOVIEVIEWS),
    completed: flag(a.GAMECOMPLETED),
    predicates: texts(list(a.RATINGPREDICATES).map((p) => record(p).DESCRIPTION)),
    proContra: shown ? { pro, contra } : null,
  };
}
