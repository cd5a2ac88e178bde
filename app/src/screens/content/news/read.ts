// Readings of the news list: its parameters, and the answer as rows with a date divider before each
// new publishing date of the page.
import { list, record, text } from '../../../util/read';

export const NEWS_PAGE_SIZE = 20;

export interface NewsParams {
  navbarIndex: number;
  /** Row of the page's first item, counted from 1. */
  startRow: number;
}

/** A whole number from `min`, or the default when the parameter is missing or no such number. */
function wholeFrom(value: string | undefined, min: number, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= min ? n : fallback;
}

export function newsParams(vars: Record<string, string | undefined>): NewsParams {
  return { navbarIndex: wholeFrom(vars.navbarIndex, 0, 0), startRow: wholeFrom(vars.startRow, 1, 1) };
}

export function newsPageHref(navbarIndex: number, startRow?: number): string {
  return `#newsPage?navbarIndex=${navbarIndex}${startRow === undefined ? '' : `&startRow=${startRow}`}`;
}

/** The next page: 20 rows on. */
export function loadMoreHref(params: NewsParams): string {
  return newsPageHref(0, params.startRow + NEWS_PAGE_SIZE);
}

export interface NewsCell {
  href: string;
  title: string;
  teaser: string;
  /** Time, " - " and date, as the service writes them. */
  published: string;
  platforms: string[];
}

export type NewsRow = { kind: 'divider'; date: string } | { kind: 'news'; cell: NewsCell };

export function detailHref(newsid: string, title: string): string {
  return `#gamenewsDetailPage?newsid=${encodeURIComponent(newsid)}&title=${encodeURIComponent(title)}`;
}

/** The answer in its order, a divider before each item whose date differs from the last divider's. */
export function newsRows(answer: unknown): NewsRow[] {
  const rows: NewsRow[] = [];
  let lastDate: string | null = null;
  for (const entry of list(answer)) {
    const item = record(entry);
    const date = text(item.DATEPUBLISHEDASTEXT);
    if (date !== lastDate) {
      rows.push({ kind: 'divider', date });
      lastDate = date;
    }
    const title = text(item.TITLE);
    rows.push({
      kind: 'news',
      cell: {
        href: detailHref(text(item.NEWSID), title),
        title,
        teaser: text(item.TEASER),
        published: `${text(item.TIMEPUBLISHEDASTEXT)} - ${date}`,
        platforms: list(item.PLATFORMS)
          .map(text)
          .filter((code) => code !== ''),
      },
    });
  }
  return rows;
}

/** A platform's small packaged logo in the screen's resolution. */
export function minilogoSrc(code: string, suffix: string): string {
  return `images/systems/minilogo_${code.toLowerCase()}${suffix}.png`;
}
