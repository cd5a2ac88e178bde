/*
 * Pins how addressCells turns an address answer into display cells: ids come out as strings,
 * absent fields as empty strings or false, and the billing mark hangs on the id being 0 rather
 * than on the position in the list. An answer without an address list gives an empty array instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { addressCells } from './read';

describe('addressCells', () => {
  it('reads the billing address as address 0, the company first and the default marked', () => {
    const [billing, office] = addressCells({
      ADDRESSES: [
        {
          ADDRESSID: 0,
          FIRSTNAME: 'Anna',
          LASTNAME: 'Muster',
          STREET: 'Weg 1',
          ZIP: '3000',
          CITY: 'Bern',
          ISDEFAULT: true,
        },
        {
          ADDRESSID: 17,
          COMPANYNAME: 'Muster AG',
          FIRSTNAME: 'Anna',
          LASTNAME: 'Muster',
          ZIP: '8000',
          STREET: 'Gasse 2',
          CITY: 'Zürich',
        },
      ],
    });
    expect(billing).toEqual({
      id: '0',
      company: '',
      name: 'Anna Muster',
      place: 'Weg 1, 3000 Bern',
      isDefault: true,
      isBilling: true,
    });
    expect(office).toMatchObject({ id: '17', company: 'Muster AG', isDefault: false, isBilling: false });
  });

  it('reads an empty or broken answer as no addresses', () => {
    expect(addressCells({ ADDRESSES: [] })).toEqual([]);
    // A bare array has no ADDRESSES property, so it reads as an absent list.
    expect(addressCells([])).toEqual([]);
  });
});
