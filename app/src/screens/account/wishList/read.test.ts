/*
 * Pins the two readings behind the wish list screen: which product type a showing asks for, and
 * how a raw record becomes a cell. The cases dwell on odd input, such as indexes outside the tab
 * table, truthy values that are not true, and answers that are no list.
 */
import { describe, expect, it } from 'vitest';
import { wishlistCells, wishlistShowing } from './read';

describe('wishlistShowing', () => {
  // Index 4 is the books tab, so its type 6 wins over the given 1. Index 7 lies past the five tabs
  // and lets the given 4 through, as does "x", which becomes NaN.
  it.each([
    [undefined, undefined, 0, '1'],
    ['1', '1', 1, '5'],
    ['4', '1', 4, '6'],
    ['7', '4', 7, '4'],
    ['x', '2', Number.NaN, '2'],
  ])('navbarIndex %s, producttypeid %s: tab %s sends %s', (index, type, tab, sent) => {
    expect(wishlistShowing(index, type)).toEqual({ index: tab, productType: sent });
  });
});

describe('wishlistCells', () => {
  const base = { PRODUCTID: 7, TITLE: 'T', UNITPRICE: 12.5, ISENABLED: true, ADDTOCART: true };
  it('shows the release date when there is one, else the delivery text in its stock colour', () => {
    const [coming, released] = wishlistCells([
      { ...base, RELEASEDATE: '01.02.2027', DELIVERYINFO: 'x', DELIVERYINFOCLASS: 'stock-1' },
      { ...base, RELEASEDATE: '', DELIVERYINFO: 'Im Zulauf', DELIVERYINFOCLASS: 'stock-2' },
    ]);
    expect(coming).toMatchObject({ second: '01.02.2027', stockClass: '', price: 'CHF 12.50' });
    expect(released).toMatchObject({ second: 'Im Zulauf', stockClass: 'stock-2' });
  });

  it.each([
    [true, 'true'],
    ['true', 'false'],
    [1, 'false'],
    [undefined, 'false'],
  ])('ADDTOCART %o allows the basket: %s', (value, allowed) => {
    expect(wishlistCells([{ ...base, ADDTOCART: value }])[0]?.allowAddToCart).toBe(allowed);
  });

  it('reads a broken answer as no cells', () => {
    expect(wishlistCells({ ERROR: 'x' })).toEqual([]);
    // A null record is not dropped: it still makes a cell, with an empty id and disabled.
    expect(wishlistCells([null])[0]).toMatchObject({ productId: '', enabled: false });
  });
});
