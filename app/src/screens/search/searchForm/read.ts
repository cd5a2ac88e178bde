// What the search form shows, read from the criteria and from the list answers. No DOM here.
import type { SearchValues } from '../../../state/search';
import { GAMES, MOVIES, TOYS } from '../../../util/productTypes';
import { list, record, text } from '../../../util/read';

export interface Option {
  value: string;
  label: string;
}

const ALL: Option = { value: '0', label: 'Alle' };

export const PRODUCT_TYPES: Option[] = [
  ALL,
  { value: '1', label: 'Games' },
  { value: '2', label: 'Filme' },
  { value: '3', label: 'Spielwaren' },
  { value: '5', label: 'Digital' },
  { value: '6', label: 'Bücher' },
];

export const AVAILABILITY: Option[] = [
  { value: '0', label: 'Beliebig' },
  { value: '1', label: 'ist erschienen' },
  { value: '2', label: 'ist an Lager' },
  { value: '3', label: 'ist angekündigt' },
];

export const AGES: Option[] = [
  ALL,
  { value: '3', label: 'bis 3 Jahre' },
  { value: '7', label: 'bis 7 Jahre' },
  { value: '12', label: 'bis 12 Jahre' },
  { value: '16', label: 'bis 16 Jahre' },
];

export const PRICES: Option[] = [
  ALL,
  { value: '70', label: 'bis CHF 70.-' },
  { value: '50', label: 'bis CHF 50.-' },
  { value: '30', label: 'bis CHF 30.-' },
  { value: '20', label: 'bis CHF 20.-' },
];

export const RATINGS: Option[] = [
  ALL,
  { value: '90-plus', label: 'über 90%' },
  { value: '80-plus', label: 'über 80%' },
  { value: '70-plus', label: 'über 70%' },
  { value: '60-plus', label: 'über 60%' },
  { value: '60-minus', label: 'unter 60%' },
];

export const SORTS: Option[] = [
  { value: 'titlePlatform', label: 'Nach Titel' },
  { value: 'platform', label: 'Nach Systemen' },
  { value: 'price', label: 'Nach Preis' },
];

/** A choice list as loaded: "Alle" first, then one entry per record in the order delivered. */
export function choiceOptions(answer: unknown, idField: string): Option[] {
  const entries = list(answer).map((r) => {
    const item = record(r);
    return { value: text(item[idField]), label: text(item.NAME) };
  });
  return [ALL, ...entries.filter((e) => e.value !== '')];
}

export const ONLY_ALL: Option[] = [ALL];

/** The previous choice when the new list still holds it, else "Alle". */
export function reselect(options: Option[], previous: string | number): string {
  const wanted = String(previous);
  return options.some((o) => o.value === wanted) ? wanted : '0';
}

export function platformLabel(producttypeid: number): string {
  return producttypeid === GAMES ? 'Systeme' : 'Artikelgruppen';
}

/** Which dependent controls are shown and enabled for the criteria. */
export interface FormState {
  platformEnabled: boolean;
  hardwareShown: boolean;
  genreShown: boolean;
  genreEnabled: boolean;
  categoryShown: boolean;
  categoryEnabled: boolean;
}

export function formState(v: SearchValues): FormState {
  const type = v.producttypeid;
  return {
    platformEnabled: type !== 0,
    hardwareShown: type === GAMES,
    genreShown: type !== TOYS,
    genreEnabled: type !== MOVIES,
    categoryShown: type === TOYS,
    categoryEnabled: type === TOYS && v.platformid !== '' && v.platformid !== '0',
  };
}

/** Whether the category list is asked for: toys with a platform chosen. */
export function wantsCategories(v: SearchValues): boolean {
  return formState(v).categoryEnabled;
}
