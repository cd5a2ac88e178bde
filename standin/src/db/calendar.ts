// Calendar days of the catalogue. Release dates are kept as day offsets from "today" and resolved when the
// database opens, so coming products stay coming whatever day the stand-in runs on.

/** A civil day, counted from 1970-01-01. */
export type Day = number;

const DAY_MS = 86_400_000;

/** The day of a date: "YYYY-MM-DD" as written, a Date by its local calendar day. */
export function dayOf(value: Date | string): Day {
  if (typeof value === 'string') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    const day = match === null ? Number.NaN : Date.UTC(+match[1], +match[2] - 1, +match[3]) / DAY_MS;
    if (!Number.isInteger(day) || isoDay(day) !== value)
      throw new Error(`"${value}" is no day (YYYY-MM-DD).`);
    return day;
  }
  if (Number.isNaN(value.getTime())) throw new Error('Invalid Date as the day of the catalogue.');
  return Date.UTC(value.getFullYear(), value.getMonth(), value.getDate()) / DAY_MS;
}

function utc(day: Day): Date {
  return new Date(day * DAY_MS);
}

export function isoDay(day: Day): string {
  return utc(day).toISOString().slice(0, 10);
}

/** The Swiss form: 05.03.2026. */
export function swissDate(day: Day): string {
  const [year, month, date] = isoDay(day).split('-');
  return `${date}.${month}.${year}`;
}

export function yearOf(day: Day): number {
  return utc(day).getUTCFullYear();
}

/** The first day of the month `months` after the month of `day` (negative: before). */
export function monthStart(day: Day, months: number): Day {
  const d = utc(day);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1) / DAY_MS;
}

const LOCALES = { 1: 'de-CH', 2: 'en-GB', 3: 'fr-CH' } as const;

/** The month's name in the language of the request. */
export function monthName(day: Day, langId: 1 | 2 | 3): string {
  const name = new Intl.DateTimeFormat(LOCALES[langId], { month: 'long', timeZone: 'UTC' }).format(utc(day));
  return name.charAt(0).toUpperCase() + name.slice(1);
}
