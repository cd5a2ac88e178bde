// Date texts of the shop service written again as Swiss dates (05.03.2026). The service writes dates in
// more than one form: day, month and year joined by full stops (with or without leading zeros), ISO
// dates and times, and its serialised date values ("July, 03 2024 00:00:00").
import { format, isValid, parse, parseISO } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';

const FORMS = ['d.M.yyyy', 'd.M.yyyy HH:mm', 'd.M.yyyy HH:mm:ss', 'MMMM, dd yyyy HH:mm:ss', 'MMMM, d yyyy'];

/** The day a date text names, or null when it names none. */
export function parseDateText(value: string): Date | null {
  const written = value.trim();
  if (written === '') return null;
  if (/^\d{4}-\d{2}-\d{2}/.test(written)) {
    const date = parseISO(written);
    return isValid(date) ? date : null;
  }
  const reference = new Date(2000, 0, 1);
  for (const form of FORMS) {
    const date = parse(written, form, reference, { locale: enGB });
    if (isValid(date)) return date;
  }
  return null;
}

/** Two-digit day and month and the four-digit year, joined by full stops; a text that names no day stays as it is. */
export function swissDate(value: string): string {
  const date = parseDateText(value);
  return date === null ? value : format(date, 'dd.MM.yyyy');
}
