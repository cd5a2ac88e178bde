// The search request and the hit count, from the criteria and the answer. No DOM here.
import type { Fields } from '../../../service/request';
import type { SearchValues } from '../../../state/search';
import { list, record } from '../../../util/read';

export const MAX_ROWS = 100;

/** The fields of the search, in the order the service documents them. */
export function searchFields(v: SearchValues): Fields {
  return [
    ['listtype', 'search'],
    ['maxRows', MAX_ROWS],
    ['producttypeid', v.producttypeid],
    ['platformid', v.platformid === '0' ? '' : v.platformid],
    ['categoryid', v.categoryid],
    ['genreid', v.genreid],
    ['appSupportsBooks', 'true'],
    ['searchstring', v.searchstring],
    ['isHardware', v.isHardware === 'on' ? 'true' : 'false'],
    ['availability', v.availability],
    ['ageUntil', v.ageUntil],
    ['priceUntil', v.priceUntil],
    ['ratingTotal', v.ratingTotal],
    ['searchOrderBy', v.searchOrderBy],
  ];
}

export function searchRows(answer: unknown): unknown[] {
  return list(record(record(answer).PRODUCTS).DATA);
}

/** The divider above the hits. */
export function hitCountText(count: number): string {
  if (count >= MAX_ROWS) return `Die besten ${MAX_ROWS} Treffer`;
  if (count > 0) return `${count} Treffer`;
  return 'Die Suche ergab keinen Treffer';
}
