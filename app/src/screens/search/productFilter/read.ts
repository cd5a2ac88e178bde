// Which filter cells a list offers, the age limits by product type and the tick boxes of the
// filter's lists. No DOM here.
import type { ProductFilter } from '../../../state/productFilter';
import { GAMES, TOYS } from '../../../util/productTypes';
import { flag, list, record, text } from '../../../util/read';

export type FilterType = 'system' | 'genre' | 'age';

export const FILTER_TYPES: readonly FilterType[] = ['system', 'genre', 'age'];

export interface FilterListParams {
  producttypeid: string;
  platformid: string;
  listtype: string;
}

export interface FilterCell {
  filterType: FilterType;
  /** Resource key of the cell's title. */
  titleKey: string;
  /** The chosen names joined, or null for the resource text "All". */
  value: string | null;
}

const GAMES_ID = String(GAMES);
const TOYS_ID = String(TOYS);

/** Title key of the platform filter: systems for games, categories for any other product type. */
export function systemTitleKey(producttypeid: string): string {
  return producttypeid === GAMES_ID ? 'productFilterSystem' : 'productFilterSystemCategory';
}

const joined = (names: string[]) => (names.length === 0 ? null : names.join(', '));

export function filterCells(p: FilterListParams, filter: ProductFilter): FilterCell[] {
  const cells: FilterCell[] = [];
  if (p.platformid === '') {
    cells.push({
      filterType: 'system',
      titleKey: systemTitleKey(p.producttypeid),
      value: joined(filter.systemValues),
    });
  }
  if (p.producttypeid !== TOYS_ID && p.listtype !== 'guide' && p.listtype !== 'hardware') {
    cells.push({ filterType: 'genre', titleKey: 'productFilterGenre', value: joined(filter.genreValues) });
  }
  if (!['soon', 'guide', 'hardware'].includes(p.listtype)) {
    cells.push({ filterType: 'age', titleKey: 'productFilterAge', value: filter.ageValues });
  }
  return cells;
}

export interface AgeChoice {
  value: string;
  label: string;
}

const age = (value: number): AgeChoice => ({ value: String(value), label: `bis ${value} Jahre` });
const ALL: AgeChoice = { value: '0', label: 'Alle' };

const AGE_LIMITS: Record<string, AgeChoice[]> = {
  1: [ALL, ...[3, 7, 12, 16].map(age)],
  2: [ALL, ...[6, 12, 16].map(age)],
  3: [ALL, ...[6, 8, 10, 12, 14].map(age)],
  4: [ALL, ...[8, 10, 12, 14, 16].map(age)],
};

/** The age limits of a product type; games' for any type not listed. */
export function ageChoices(producttypeid: string): AgeChoice[] {
  return AGE_LIMITS[producttypeid] ?? AGE_LIMITS[GAMES_ID]!;
}

export interface TickBox {
  id: string;
  name: string;
  ticked: boolean;
}

function boxes(records: unknown[], idField: string, chosen: string[]): TickBox[] {
  return records
    .map((r) => record(r))
    .map((r) => {
      const id = text(r[idField]);
      return { id, name: text(r.NAME), ticked: chosen.includes(id) };
    })
    .filter((b) => b.id !== '');
}

export function platformBoxes(answer: unknown, filter: ProductFilter): TickBox[] {
  return boxes(list(answer), 'PLATFORMID', filter.system);
}

/** Hardware genres in their own box, the others in the main box, each in the order delivered. */
export function genreBoxes(
  answer: unknown,
  filter: ProductFilter,
): { hardware: TickBox[]; other: TickBox[] } {
  const all = list(answer);
  const hardware = all.filter((g) => flag(record(g).ISHARDWARE));
  const other = all.filter((g) => !flag(record(g).ISHARDWARE));
  return { hardware: boxes(hardware, 'GENREID', filter.genre), other: boxes(other, 'GENREID', filter.genre) };
}
