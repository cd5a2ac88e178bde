/*
 * Checks how raw order records become what the order screens show: status texts, open order cells,
 * key groups, tab links and dates. The functions are called directly with small records, without a
 * screen or a request. The current day and the age verification are passed in as arguments, so
 * results do not depend on the clock. Many cases pin the fallbacks for missing or odd values,
 * which the cells' rendering builds on.
 */
import { describe, expect, it } from 'vitest';
import { keysCells, openOrderCells, statusText, swissDate, tabHref, tabIndex } from './read';

/**
 * Has to be written just like SHIPPINGDATE, day.month.year with two-digit day and month, for the
 * delivery today case to match.
 */
const TODAY = '25.12.2026';

describe('statusText', () => {
  // Status 2 reads as delivery today only if the shipping date equals TODAY; the day before and an
  // empty date both read as being prepared. Status 4 takes its key from ISPICKUP and appends the
  // release date. The text '11' counts like a number, and 0 is a status of its own, not a missing
  // one.
  it.each([
    [{ ORDERSTATUS: 2, SHIPPINGDATE: TODAY }, 'ordersDeliveryToday', ''],
    [{ ORDERSTATUS: 2, SHIPPINGDATE: '24.12.2026' }, 'ordersDeliveryBeingPrepared', ''],
    [{ ORDERSTATUS: 2, SHIPPINGDATE: '' }, 'ordersDeliveryBeingPrepared', ''],
    [{ ORDERSTATUS: 4, ISPICKUP: true, RELEASEDATE: '01.02.2027' }, 'ordersPickUpOn', '01.02.2027'],
    [{ ORDERSTATUS: 4, ISPICKUP: false, RELEASEDATE: '01.02.2027' }, 'release', '01.02.2027'],
    [{ ORDERSTATUS: '11' }, 'orderStatusID11', ''],
    [{ ORDERSTATUS: 0 }, 'orderStatusID0', ''],
  ])('%o reads %s', (item, key, after) => {
    expect(statusText(item, TODAY)).toMatchObject({ key, after });
  });

  // Null, not an empty text, is expected for 13, for no status and for 'x'; the markup leaves the
  // line out on null.
  it('marks waiting for payment and age verification, and gives no text for unknown statuses', () => {
    expect(statusText({ ORDERSTATUS: 6 }, TODAY)?.look).toBe('price');
    expect(statusText({ ORDERSTATUS: 12 }, TODAY)?.look).toBe('age');
    expect(statusText({ ORDERSTATUS: 13 }, TODAY)).toBeNull();
    expect(statusText({}, TODAY)).toBeNull();
    expect(statusText({ ORDERSTATUS: 'x' }, TODAY)).toBeNull();
  });
});

describe('openOrderCells', () => {
  // An editable item without PRODUCTTYPEID, so the default type applies unless a case sets one.
  const item = {
    PRODUCTID: 5,
    TITLE: 'T',
    UNITPRICE: 9.9,
    QUANTITY: 1,
    ORDERSTATUS: 0,
    ISPICKUP: false,
    ISDIGITAL: 0,
    PAYMENTMETHOD: 'bill',
    PAYMENTMETHODTEXT: 'Rechnung',
    ISEDITABLE: true,
    ORDERID: 7000001,
    ORDERITEMSID: 12,
    AGE: 18,
    PRODUCTKEY: '',
  };
  // Lays the given fields over the base item and returns its single cell. Age verification counts
  // as done unless a case says otherwise.
  const one = (fields: Record<string, unknown>, ageVerified = true) =>
    openOrderCells([{ ...item, ...fields }], TODAY, ageVerified)[0]!;

  // It takes both, digital and bill: the pickup item keeps the shop's text Rechnung, and the
  // digital one paid by PayPal keeps PayPal. The ids in edit are expected as text although the
  // record holds numbers.
  it('reads a digital item paid by bill as digital, billed electronically', () => {
    expect(one({ ISDIGITAL: 1 })).toMatchObject({
      deliveryKey: 'ordersDeliveryDigital',
      payment: { key: 'paymentMethod_billDigital' },
      edit: { isdigital: '1', orderid: '7000001', orderitemsid: '12', productid: '5' },
    });
    expect(one({ ISDIGITAL: 0, ISPICKUP: true })).toMatchObject({
      deliveryKey: 'ordersDeliveryPickUp',
      payment: { text: 'Rechnung' },
    });
    expect(one({ ISDIGITAL: 1, PAYMENTMETHOD: 'paypal', PAYMENTMETHODTEXT: 'PayPal' }).payment).toEqual({
      text: 'PayPal',
    });
  });

  // The note names the step reached, not the age itself: 17 gives ageFrom16. With verification
  // done, even 18 gives none.
  it.each([
    [18, false, 'ageFrom18'],
    [17, false, 'ageFrom16'],
    [12, false, null],
    [18, true, null],
  ])('age %s with verification %s notes %s', (AGE, verified, note) => {
    expect(one({ AGE }, verified).ageKey).toBe(note);
  });

  // Splitting also drops the space after the comma. A product type that is undefined becomes 1.
  it('splits product keys, counts quantities above one and leaves items not editable without icon', () => {
    expect(one({ PRODUCTKEY: 'AAA-1, BBB-2' }).productKeys).toEqual(['AAA-1', 'BBB-2']);
    expect(one({ QUANTITY: 3 }).quantity).toBe('3x');
    expect(one({ QUANTITY: 1 }).quantity).toBe('');
    expect(one({ ISEDITABLE: false }).edit).toBeNull();
    expect(one({ PRODUCTTYPEID: undefined }).productType).toBe(1);
    expect(one({ PRODUCTTYPEID: 3 }).productType).toBe(3);
  });
});

describe('keysCells', () => {
  // Serial keys come before pre-order codes, each group under its own name field.
  it('groups serial keys and pre-order codes under their names, and nothing for a record without', () => {
    const [both, none] = keysCells([
      { SERIALKEY: 'K1,K2', KEYTYPENAME: 'Steam', PREORDERKEY: 'P1', PREORDERKEYNAME: 'Code' },
      { TITLE: 'x' },
    ]);
    expect(both?.groups).toEqual([
      { name: 'Steam', keys: ['K1', 'K2'] },
      { name: 'Code', keys: ['P1'] },
    ]);
    expect(none?.groups).toEqual([]);
  });
});

describe('tabs', () => {
  it('keeps the age verification of the open orders and falls back to the first tab', () => {
    // The verification goes before the tab number and is written only for the open orders; the
    // archive drops it even when it is given.
    expect(tabHref('orderListPage', 1, '0')).toBe('#orderListPage?ageVerification=0&navbarIndex=1');
    expect(tabHref('orderListPage', 0, undefined)).toBe('#orderListPage?navbarIndex=0');
    expect(tabHref('orderHistoryListPage', 2, '0')).toBe('#orderHistoryListPage?navbarIndex=2');
    // Index 1 is the last valid one here, so '2' falls back to 0 just like a negative number, a
    // word or no value.
    expect([undefined, '2', '-1', 'x', '1'].map((i) => tabIndex('orderListPage', i))).toEqual([
      0, 0, 0, 0, 1,
    ]);
  });

  it('writes the device date as the service does', () => {
    // Months count from 0 in Date, so 2 is March; day and month are padded to two digits.
    expect(swissDate(new Date(2026, 2, 5))).toBe('05.03.2026');
  });
});
