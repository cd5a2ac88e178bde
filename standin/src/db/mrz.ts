// The machine-readable zone of identity documents (ICAO 9303): check digits and the dates in it.

const WEIGHTS = [7, 3, 1] as const;

/** The value of one zone character: digits as themselves, A=10 to Z=35, the filler "<" 0; null for others. */
function charValue(c: string): number | null {
  if (c >= '0' && c <= '9') return c.charCodeAt(0) - 48;
  if (c >= 'A' && c <= 'Z') return c.charCodeAt(0) - 55;
  if (c === '<') return 0;
  return null;
}

/** The check digit of a run of zone characters, or null when one is not a zone character. */
export function checkDigit(text: string): number | null {
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const value = charValue(text[i]);
    if (value === null) return null;
    sum += value * WEIGHTS[i % 3];
  }
  return sum % 10;
}

/** Whether the last character of `field` is the check digit of the characters before it. */
export function carriesCheckDigit(field: string): boolean {
  if (field.length < 2) return false;
  const digit = checkDigit(field.slice(0, -1));
  return digit !== null && String(digit) === field.slice(-1);
}

/** A zone date YYMMDD as "YYYY-MM-DD"; `pastOnly` puts it in the century that does not lie ahead. */
export function zoneDate(yymmdd: string, todayIso: string, pastOnly: boolean): string | null {
  const match = /^(\d{2})(\d{2})(\d{2})$/.exec(yymmdd);
  if (match === null) return null;
  const [, yy, mm, dd] = match;
  const century = Number(todayIso.slice(0, 2)) * 100;
  let year = century + Number(yy);
  if (pastOnly && `${year}-${mm}-${dd}` > todayIso) year -= 100;
  const iso = `${year}-${mm}-${dd}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(iso) ? iso : null;
}

/** Full years between a birth date and a day, both "YYYY-MM-DD". */
export function ageOn(birthIso: string, todayIso: string): number {
  const years = Number(todayIso.slice(0, 4)) - Number(birthIso.slice(0, 4));
  return todayIso.slice(5) < birthIso.slice(5) ? years - 1 : years;
}

export type DocumentGroup = 'id' | 'pass';

/** What the customer copied from the zone: the number, birth and expiry fields each end in their check digit. */
export interface ZoneEntry {
  group: DocumentGroup;
  /** Document number with its check digit. */
  number: string;
  /** The identity card's optional data of line 1 (15 characters); empty for passports. */
  optional: string;
  /** YYMMDD and check digit. */
  birth: string;
  expiry: string;
  /** The overall check digit, possibly after fillers. */
  overall: string;
}

export type ZoneProblem = 'form' | 'number' | 'birth' | 'expiry' | 'overall';

/** The document number padded with fillers to its nine places, with its check digit after them. */
function numberField(field: string): string {
  const body = field.slice(0, -1).padEnd(9, '<');
  return `${body}${field.slice(-1)}`;
}

/**
 * The first check the entry fails, or null when every check digit holds. The overall digit covers, as the
 * zone has it, number, optional data (identity cards), birth date and expiry with their digits; the
 * fillers the screen shows add nothing.
 */
export function zoneProblem(entry: ZoneEntry): ZoneProblem | null {
  const up = (s: string) => s.trim().toUpperCase();
  const number = up(entry.number);
  const birth = up(entry.birth);
  const expiry = up(entry.expiry);
  const optional = entry.group === 'id' ? up(entry.optional) : '';
  const overall = up(entry.overall).replace(/^<+/, '');
  if (!/^[A-Z0-9<]{2,10}$/.test(number) || !/^\d{7}$/.test(birth) || !/^\d{7}$/.test(expiry)) return 'form';
  if (entry.group === 'id' && !/^[A-Z0-9<]{0,15}$/.test(optional)) return 'form';
  if (!/^\d$/.test(overall)) return 'form';
  if (!carriesCheckDigit(number)) return 'number';
  if (!carriesCheckDigit(birth)) return 'birth';
  if (!carriesCheckDigit(expiry)) return 'expiry';
  const covered = `${numberField(number)}${entry.group === 'id' ? optional.padEnd(15, '<') : ''}${birth}${expiry}`;
  return String(checkDigit(covered)) === overall ? null : 'overall';
}
