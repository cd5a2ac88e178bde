// The kind of a product as the detail and the ratings name it, from the catalogue's facts.

export interface KindFacts {
  product_type_id: number;
  platform_id: string;
  is_hardware: number;
  is_guide: number;
  is_key: number;
}

export interface Kinds {
  ISGAME: 0 | 1;
  ISKEY: 0 | 1;
  ISMOVIE: 0 | 1;
  ISBOOK: 0 | 1;
  ISTOY: 0 | 1;
}

const one = (value: boolean): 0 | 1 => (value ? 1 : 0);

/**
 * Games are the games of the games platforms (not their hardware or guides); download keys are keys, not
 * games. Guides, manga and light novels are books; anime discs are neither movies nor books.
 */
export function kindsOf(p: KindFacts): Kinds {
  const type = p.product_type_id;
  return {
    ISGAME: one(type === 1 && p.is_hardware === 0 && p.is_guide === 0),
    ISKEY: one(p.is_key === 1),
    ISMOVIE: one(type === 2),
    ISBOOK: one(type === 6 || p.is_guide === 1 || (type === 4 && p.platform_id !== 'ANIME')),
    ISTOY: one(type === 3),
  };
}
