// The date-of-birth selectors of the account forms (password retrieval, profile).
import { t } from '../../../lang';
import type { Choice } from '../../../toolkit/widgets';

const FIRST_YEAR = 1900;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 31 days for every month: the shop service judges the date. */
export function dayChoices(): Choice[] {
  return Array.from({ length: 31 }, (_, i) => ({ value: twoDigits(i + 1), label: String(i + 1) }));
}

export function monthChoices(): Choice[] {
  return Array.from({ length: 12 }, (_, i) => ({ value: twoDigits(i + 1), label: t(`monthName${i + 1}`) }));
}

/** Newest first, so that an untouched selector gives the current year. */
export function yearChoices(currentYear: number): Choice[] {
  return Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_, i) => {
    const year = String(currentYear - i);
    return { value: year, label: year };
  });
}
