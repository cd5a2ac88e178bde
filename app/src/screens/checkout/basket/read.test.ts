/*
 * Checks how a priced answer is turned into a basket reading, and what that does to the stored
 * basket and the session on the way. Tests put a basket into an in-memory store, build an answer
 * with matching or deliberately deviating items, and pass both through `readCartAnswer`. They then
 * look at the returned record, at the store and at the shared session, since the reading changes
 * all three. The stored basket has to be in place before the reading, because the number of stored
 * products decides whether the answer is valid. The last group goes one step further and renders
 * the resulting rows as cells.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { productCell } from '../../../cells';
import { installPlatform, platform } from '../../../platform';
import { memoryCredentials } from '../../../platform/credentials';
import { memoryStore } from '../../../platform/store';
import { readBasket } from '../../../state/basket';
import { initialSession, session } from '../../../state/session';
import { readCartAnswer } from './read';

type Item = Record<string, unknown>;

/** A cart item as the service sends it: an active physical product in stock. */
function item(id: number, fields: Item = {}): Item {
  // These defaults trigger no correction: status 1 is active and the pre-order flag is off. Not
  // being digital and having a delivery above 0 also make the minimum order value apply. `fields`
  // is spread last, so a test overrides just what it is about.
  return {
    PRODUCTID: id,
    TITLE: `Produkt ${id}`,
    UNITPRICE: 'CHF 59.90',
    REGULARPRICE: '',
    QUANTITY: 1,
    PLATFORMID: 'PS5',
    IMGPATH: `cover${id}`,
    CATEGORYNAME: 'Action',
    DELIVERY: 1,
    EXPECTEDDELIVERY: 'An Lager',
    STATUS: 1,
    ISDIGITAL: false,
    AGEVERIFICATIONHINT: '',
    PS5PREORDERPRODUCT: false,
    ...fields,
  };
}

function answer(items: Item[], fields: Item = {}): Item {
  // The subtotal is fixed and not summed from the items; 59.90 lies above the minimum of 10. An
  // override replaces a whole top-level entry, so a test passing `GOODYITEM` has to give all of
  // its parts.
  return {
    CARTITEMS: items,
    SUBTOTAL: 'CHF 59.90',
    OXELPOINTS: 0,
    ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false,
    GOODYITEM: { TITLE: '', DESCRIPTION: '', ITEMS: [] },
    DONATION: { TITLE: '', DESCRIPTION: '', ORGANISATIONS: [] },
    ...fields,
  };
}

/**
 * Installs a whole new platform, so a call inside a test replaces the basket that `beforeEach`
 * stored. Quantities may be texts, as the reading has to convert them before comparing.
 */
function storeBasket(items: { productid: string; quantity: number | string }[]): void {
  installPlatform({
    store: memoryStore({ basket: JSON.stringify(items) }),
    credentials: memoryCredentials(),
  });
}

const one = () => storeBasket([{ productid: '1', quantity: 1 }]);
const two = () =>
  storeBasket([
    { productid: '1', quantity: 1 },
    { productid: '2', quantity: 1 },
  ]);

beforeEach(() => {
  // Assigned into the existing object, because the code under test imports that same `session`; a
  // new object would not reach it.
  Object.assign(session, initialSession());
  one();
});

describe('held order', () => {
  it('finished: empties the basket and the checkout values, and draws nothing', () => {
    session.orderID = 17;
    session.ps5Preorder = { productid_1: 'X', code: 'X' };
    session.selectedGoodyItem = 4;
    const reading = readCartAnswer(answer([item(1)]), '42');
    expect(reading).toMatchObject({ heldOrderFinished: true, rows: [], next: null });
    expect(platform.store.get('basket')).toBe('');
    // The goody choice stays at 4 because the reading returns before the offers are applied, and
    // the reset of the checkout values leaves it alone.
    expect(session).toMatchObject({ orderID: 0, ps5Preorder: {}, selectedGoodyItem: 4 });
  });

  // Only a plain no ends the held order. A missing or garbled flag must not cost the customer the
  // basket.
  it.each<[string, unknown]>([
    ['still waiting for its payment', true],
    ['a flag the answer leaves out', undefined],
    ['a garbled flag', null],
  ])('%s: the basket is read as usual and the order kept', (_, waiting) => {
    session.orderID = 17;
    const reading = readCartAnswer(
      answer([item(1)], { ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: waiting }),
      '42',
    );
    expect(reading).toMatchObject({ heldOrderFinished: false, valid: true, next: 'deliveryOptionsPage' });
    expect(session.orderID).toBe(17);
    expect(platform.store.get('basket')).not.toBe('');
  });
});

describe('corrections of the stored basket', () => {
  it('three stored products answered with two: basket emptied, both rows drawn, no Next', () => {
    storeBasket([
      { productid: '1', quantity: 1 },
      { productid: '2', quantity: 1 },
      { productid: '3', quantity: 2 },
    ]);
    // Two items against three stored products fail the count, so the basket is cleared and Next
    // stays null. The loop over the items still runs and yields both rows. Clearing alone does not
    // set `corrected`, so the screen keeps these rows and is not reloaded.
    const reading = readCartAnswer(answer([item(1), item(2)]), '42');
    expect(reading).toMatchObject({ valid: false, next: null, corrected: false });
    expect(reading.rows).toHaveLength(2);
    expect(platform.store.get('basket')).toBe('');
  });

  it('an empty CARTITEMS is no valid basket either', () => {
    const reading = readCartAnswer(answer([]), '42');
    expect(reading).toMatchObject({ valid: false, next: null });
    expect(platform.store.get('basket')).toBe('');
  });

  it('a PS5 pre-order stored three times is cut to one; the others keep their quantity', () => {
    storeBasket([
      { productid: '1', quantity: '3' },
      { productid: '2', quantity: 2 },
    ]);
    // The stored text '3' is read as 3, exceeds 1 and is rewritten as the number 1. Product 2 has
    // no pre-order flag and keeps its 2. The answer's numeric ids must find the stored text ids
    // for this to work.
    const reading = readCartAnswer(answer([item(1, { PS5PREORDERPRODUCT: true }), item(2)]), '42');
    expect(reading.corrected).toBe(true);
    expect(readBasket()).toEqual([
      { productid: '1', quantity: 1 },
      { productid: '2', quantity: 2 },
    ]);
  });

  // A quantity of 1 must not count as a correction, or the screen would reload after every
  // reading.
  it('a PS5 pre-order stored once is left alone', () => {
    expect(readCartAnswer(answer([item(1, { PS5PREORDERPRODUCT: true })]), '42').corrected).toBe(false);
  });

  it('an inactive product is removed, with every pre-order code if it had one', () => {
    two();
    session.ps5Preorder = { productid_2: 'ABC', code: 'ABC' };
    // Two items for two stored products keep the basket valid, so it is not cleared as a whole:
    // product 2 goes because its quantity is set to 0. The `code` entry, which belongs to no
    // single product, goes too.
    const reading = readCartAnswer(answer([item(1), item(2, { STATUS: 0 })]), '42');
    expect(reading.corrected).toBe(true);
    expect(readBasket()).toEqual([{ productid: '1', quantity: 1 }]);
    expect(session.ps5Preorder).toEqual({});
  });
});

describe('where Next leads', () => {
  const physical = { ISDIGITAL: false, DELIVERY: 1 };
  const digital = { ISDIGITAL: true, DELIVERY: 1 };
  const preorder = { ISDIGITAL: false, DELIVERY: 0 };
  // The minimum spares baskets that are all digital or all pre-order. One digital and one
  // pre-order product switch off both exceptions, so 9.95 leads to the dialog. Exactly 10.00
  // passes, and the minimum is checked before the login, as the logged-out row with 9.95 shows. An
  // empty subtotal, or one with a thousands mark, is no number and never trips the minimum.
  it.each([
    ['CHF 10.00', [physical], '42', 'deliveryOptionsPage'],
    ['CHF 9.95', [physical], '42', 'dialogMinimumOrderValue'],
    ['CHF 9.95', [physical], '0', 'dialogMinimumOrderValue'],
    ['CHF 9.95', [digital, digital], '42', 'deliveryOptionsPage'],
    ['CHF 9.95', [preorder, preorder], '42', 'deliveryOptionsPage'],
    ['CHF 9.95', [digital, preorder], '42', 'dialogMinimumOrderValue'],
    ['CHF 9.95', [digital, physical], '42', 'dialogMinimumOrderValue'],
    ['CHF 9.95', [digital], '0', 'myTavLoginPage'],
    ['CHF 59.90', [physical], '0', 'myTavLoginPage'],
    [' CHF 0.00 ', [physical], '42', 'dialogMinimumOrderValue'],
    ['', [physical], '42', 'deliveryOptionsPage'],
    ['CHF 1\u2019250.00', [physical], '42', 'deliveryOptionsPage'],
  ])('subtotal %j, products %j, customer %s: %s', (subtotal, kinds, customerId, target) => {
    // Stores one product per item of the answer; with unequal counts the basket would be invalid
    // and Next null in every row.
    storeBasket(kinds.map((_, i) => ({ productid: String(i + 1), quantity: 1 })));
    const items = kinds.map((kind, i) => item(i + 1, kind));
    expect(readCartAnswer(answer(items, { SUBTOTAL: subtotal }), customerId).next).toBe(target);
  });
});

describe('goody and donation choices', () => {
  const goody = (items: Item[]) => ({
    GOODYITEM: { TITLE: 'Gratis dazu', DESCRIPTION: '<p>Ein Geschenk</p>', ITEMS: items },
  });
  // Two entries are marked as default, so the expected 12 proves that the first one wins.
  const items = [
    { GOODYITEMID: 11, NAME: 'Poster', ISDEFAULT: false },
    { GOODYITEMID: 12, NAME: 'Schlüsselanhänger', ISDEFAULT: true },
    { GOODYITEMID: 13, NAME: 'Sticker', ISDEFAULT: true },
  ];

  // 0 and the empty text both mean nothing chosen, and only then does a default step in. The kept
  // '11' stays a text, as a radio's value is, while a default keeps the type the service sent.
  // Without items the choice becomes the empty text, even if 11 was chosen before.
  it.each([
    ['nothing chosen takes the first default', 0, items, 12],
    ['the empty text counts as nothing chosen', '', items, 12],
    ['an earlier choice survives', '11', items, '11'],
    ['no default leaves nothing chosen', 0, [items[0]!], 0],
    ['a title without items empties the choice', 11, [], ''],
  ])('%s', (_name, before, offered, after) => {
    session.selectedGoodyItem = before;
    const reading = readCartAnswer(answer([item(1)], goody(offered)), '42');
    expect(session.selectedGoodyItem).toBe(after);
    expect(reading.goody).toMatchObject({
      title: 'Gratis dazu',
      items: offered.map((o) => ({ id: o.GOODYITEMID, name: o.NAME })),
    });
  });

  it('the donation offer follows the same rule', () => {
    const donation = {
      DONATION: {
        TITLE: 'Spenden',
        DESCRIPTION: '',
        ORGANISATIONS: [
          { DONATIONORGANISATIONID: 3, NAME: 'Kinderhilfe', ISDEFAULT: true },
          { DONATIONORGANISATIONID: 4, NAME: 'Tierschutz', ISDEFAULT: false },
        ],
      },
    };
    readCartAnswer(answer([item(1)], donation), '42');
    expect(session.selectedDonationOrganisation).toBe(3);
    // The second reading starts from an explicit choice, so default 3 must not return.
    session.selectedDonationOrganisation = '4';
    readCartAnswer(answer([item(1)], donation), '42');
    expect(session.selectedDonationOrganisation).toBe('4');
  });
});

describe('earned points', () => {
  // Null makes the totals leave the points row out; it takes both a customer id other than '0' and
  // more than 0 points to get a number.
  it.each([
    ['logged out', '0', 120, null],
    ['logged in, no points', '42', 0, null],
    ['logged in, points', '42', 120, 120],
  ])('%s', (_name, customerId, points, shown) => {
    expect(readCartAnswer(answer([item(1)], { OXELPOINTS: points }), customerId).oxelPoints).toBe(shown);
  });
});

describe('cart items as basket cells', () => {
  // Takes the row through the reading and the real cell view, so a wrong position in the row shows
  // up as a wrong text in the cell.
  function cellOf(fields: Item): HTMLElement {
    const reading = readCartAnswer(answer([item(1, fields)]), '42');
    const host = document.createElement('ul');
    const { row, showAgeVerification } = reading.rows[0]!;
    render(productCell(row, 'basket', { showAgeVerification }), host);
    return host;
  }

  it('shows title, price, old price, category, delivery text and the stored quantity', () => {
    // The answer's item says quantity 1, so the 2 expected on the badge can only come from the
    // stored basket.
    storeBasket([{ productid: '1', quantity: '2' }]);
    const cell = cellOf({ REGULARPRICE: 'CHF 69.90', AGEVERIFICATIONHINT: 'ab 18' });
    expect(cell.querySelector('.cell-title')?.textContent).toBe('Produkt 1');
    expect(cell.querySelector('.cell-price-value')?.textContent).toBe('CHF 59.90');
    expect(cell.querySelector('.cell-price-old')?.textContent).toBe('CHF 69.90');
    expect(cell.querySelector('.cell-stock-1')?.textContent).toBe('An Lager');
    expect(cell.textContent).toContain('Action');
    expect(cell.querySelector('.cell-note')).not.toBeNull();
    expect(cell.querySelector('.basketQuantityBadge')?.getAttribute('data-quantity')).toBe('2');
  });

  it('a PS5 pre-order gets its code field with the texts of the answer and the typed code', () => {
    // The key joins `productid_` and the product id, the same form the screen uses when it stores
    // a typed code.
    session.ps5Preorder = { productid_1: 'CODE-1', code: 'CODE-1' };
    const cell = cellOf({
      DELIVERY: 0,
      EXPECTEDDELIVERY: 'Erscheint am 01.03.2027',
      PS5PREORDERPRODUCT: true,
      PS5PREORDERPRODUCTINPUTLABEL: 'Vorbestellcode',
      PS5PREORDERPRODUCTINPUTDESCRIPTION: 'Bitte Code eingeben',
      PS5PREORDERPRODUCTLINKNAME: 'Code holen',
      PS5PREORDERPRODUCTLINK: 'https://shop.test/code',
    });
    expect(cell.querySelector('.cell-stock-0')?.textContent).toBe('Erscheint am 01.03.2027');
    const field = cell.querySelector<HTMLInputElement>('#ps5Preorder_1');
    expect(field?.value).toBe('CODE-1');
    expect(cell.querySelector('label[for="ps5Preorder_1"]')?.textContent).toBe('Vorbestellcode');
    expect(cell.querySelector('.ps5PreorderBlock')?.textContent).toContain('Bitte Code eingeben');
    expect(cell.querySelector('.cell-preorder-link')?.textContent).toBe('Code holen');
  });
});
