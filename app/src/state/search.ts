// The search criteria: one record for the run, shared by the search form and its result.
export interface SearchValues {
  producttypeid: number;
  /** Platform code; empty or "0" for all. */
  platformid: string;
  categoryid: number;
  genreid: number;
  searchstring: string;
  /** "on" or "off". */
  isHardware: 'on' | 'off';
  availability: number;
  ageUntil: number;
  priceUntil: number;
  /** A rating band such as "90-plus"; "0" for any. */
  ratingTotal: string;
  searchOrderBy: string;
}

export function emptySearch(): SearchValues {
  return {
    producttypeid: 0,
    platformid: '',
    categoryid: 0,
    genreid: 0,
    searchstring: '',
    isHardware: 'off',
    availability: 0,
    ageUntil: 0,
    priceUntil: 0,
    ratingTotal: '0',
    searchOrderBy: 'titlePlatform',
  };
}

export const searchValues: SearchValues = emptySearch();

/** At start-up, by the form's reset button, by the footer's search tab and by a promotion search. */
export function resetSearch(values: SearchValues = searchValues): void {
  Object.assign(values, emptySearch());
}
