/*
 * Checks the basket through its exported functions and through the exact text left under the
 * `basket` key. A property test runs random operations on the basket and on a small model side by
 * side and compares the two after each step; the tables after it pin single cases, order texts and
 * damaged stored values. The stored basket lives in the platform, which restart replaces, while
 * the held order and the codes live in session, which is reset separately. Comparing whole JSON
 * texts also pins field order and whether an id or quantity is a number or text.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../platform';
import { memoryCredentials } from '../platform/credentials';
import { memoryStore } from '../platform/store';
import {
  addToBasket,
  changeBasketQuantity,
  clearBasket,
  getBasketCount,
  getBasketItemCount,
  getBasketProductIDList,
  getBasketProductQuantity,
  getOrderForCheckout,
  getOrderItemsFromBasket,
  type ProductId,
  readBasket,
} from './basket';
import { storeCredentials } from './customer';
import { initialSession, session } from './session';

/** A fresh mirror over the stored basket text, as after a restart. */
function restart(stored: Record<string, string> = {}): void {
  // Leaves session alone, so a restart in the middle of a run keeps the held order and the codes.
  installPlatform({ store: memoryStore(stored), credentials: memoryCredentials() });
}

function storedBasket(): string | null {
  // Reads the store directly, since readBasket would hide the difference between null, the empty
  // text and '[]'.
  return platform.store.get('basket');
}

beforeEach(() => {
  restart();
  // Copies into the existing object, because the basket module holds a reference to that same
  // session.
  Object.assign(session, initialSession());
});

describe('basket against a model', () => {
  // Ids in both forms: "1" and 1 are the same product.
  const id = fc.constantFrom<ProductId>('1', '2', '3', 1, 2, '17');
  // Zero and positive amounts in both forms. All are plain whole numbers, so the model can use
  // Number where the basket code truncates or parses.
  const quantity = fc.oneof(
    fc.constantFrom<number | string>(0, '0'),
    fc.integer({ min: 1, max: 20 }),
    fc.integer({ min: 1, max: 20 }).map(String),
  );
  type Op =
    | { op: 'add'; id: ProductId }
    | { op: 'change'; id: ProductId; quantity: number | string }
    | { op: 'remove'; id: ProductId }
    | { op: 'code'; id: ProductId }
    | { op: 'hold'; orderID: number }
    | { op: 'clear' }
    | { op: 'restart' };
  // Unweighted entries count 1, so the weights add up to 12: a third of the operations are adds
  // and a quarter are changes, which lets baskets grow between clears.
  const op: fc.Arbitrary<Op> = fc.oneof(
    { arbitrary: fc.record({ op: fc.constant('add' as const), id }), weight: 4 },
    { arbitrary: fc.record({ op: fc.constant('change' as const), id, quantity }), weight: 3 },
    fc.record({ op: fc.constant('remove' as const), id }),
    fc.record({ op: fc.constant('code' as const), id }),
    fc.record({ op: fc.constant('hold' as const), orderID: fc.integer({ min: 1, max: 99 }) }),
    fc.record({ op: fc.constant('clear' as const) }),
    fc.record({ op: fc.constant('restart' as const) }),
  );

  interface Model {
    /** Items in basket order; the id in the form of its first add. */
    items: { productid: ProductId; quantity: number | string }[];
    /** What the store holds under `basket`: null before first use. */
    text: string | null;
    /**
     * Mirrors session.ps5Preorder: one entry per product plus `code`, the one set last.
     */
    codes: Record<string, string>;
    /**
     * 0 while no order is held.
     */
    orderID: number;
  }

  // Gives -1 when the product is absent. Ids are unique in the model, because an add of a known id
  // raises its quantity instead of adding an entry.
  const at = (model: Model, pid: ProductId) =>
    model.items.findIndex((i) => String(i.productid) === String(pid));

  // Applies one operation to the real basket and to the model; the comparison is left to the
  // caller.
  function step(model: Model, o: Op): void {
    switch (o.op) {
      case 'add': {
        addToBasket(o.id);
        const i = at(model, o.id);
        // A text quantity turns into a number here: "3" becomes 4. The entry keeps its place and
        // the form of its id.
        if (i >= 0) model.items[i]!.quantity = Number(model.items[i]!.quantity) + 1;
        else model.items.push({ productid: o.id, quantity: 1 });
        model.text = JSON.stringify(model.items);
        model.orderID = 0;
        return;
      }
      case 'change':
      case 'remove': {
        // A removal is a change to 0, so both operations share one path.
        const q = o.op === 'remove' ? 0 : o.quantity;
        changeBasketQuantity(o.id, q);
        if (Number(q) === 0) {
          model.items = model.items.filter((item) => String(item.productid) !== String(o.id));
          // One code for the removed product empties all codes, those of other products too, and
          // this happens even when the product is not in the basket.
          if (`productid_${o.id}` in model.codes) model.codes = {};
        } else {
          const i = at(model, o.id);
          if (i >= 0) model.items[i]!.quantity = q;
        }
        // Written even when no item matched: a change on a store without a basket turns null into
        // '[]'.
        model.text = JSON.stringify(model.items);
        model.orderID = 0;
        return;
      }
      case 'code':
        // Set directly on session, as no basket function stores codes. The model gets the same two
        // entries.
        session.ps5Preorder[`productid_${o.id}`] = `CODE-${o.id}`;
        session.ps5Preorder.code = `CODE-${o.id}`;
        model.codes[`productid_${o.id}`] = `CODE-${o.id}`;
        model.codes.code = `CODE-${o.id}`;
        return;
      case 'hold':
        session.orderID = o.orderID;
        model.orderID = o.orderID;
        return;
      case 'clear':
        // Emptying the basket leaves a held order to the checkout's own reset.
        clearBasket();
        model.items = [];
        // The empty text, not '[]': both read as an empty basket, but the stored texts differ.
        model.text = '';
        return;
      case 'restart':
        // A null text must leave the key out, so that the store still answers null after the
        // restart.
        restart(model.text === null ? {} : { basket: model.text });
        return;
    }
  }

  it('agrees with the model after every step', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        // beforeEach runs once for the whole property, not for each generated sequence, so every
        // sequence has to reset store and session itself.
        restart();
        Object.assign(session, initialSession());
        const model: Model = { items: [], text: null, codes: {}, orderID: 0 };
        for (const o of ops) {
          step(model, o);
          expect(storedBasket()).toBe(model.text);
          expect(getBasketCount()).toBe(model.items.length);
          expect(getBasketItemCount()).toBe(
            model.items.reduce((sum, item) => sum + Number(item.quantity), 0),
          );
          expect(getBasketProductIDList()).toBe(model.items.map((item) => item.productid).join(','));
          // Text ids also have to find items stored under number ids. '4' is never generated and
          // covers the answer for an unknown product.
          for (const pid of ['1', '2', '3', '17', '4']) {
            // at gives -1 for an absent product, and index -1 of an array is undefined, which
            // leads to the expected 0.
            const item = model.items[at(model, pid)];
            expect(getBasketProductQuantity(pid)).toBe(item ? item.quantity : 0);
          }
          expect(session.ps5Preorder).toEqual(model.codes);
          expect(session.orderID).toBe(model.orderID);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('basket edge cases', () => {
  // Each row holds a name, the steps to run and the exact text the store must hold afterwards.
  it.each<[string, () => void, string | null]>([
    [
      'the same product twice gives quantity 2; another product comes after it',
      () => {
        addToBasket('5');
        addToBasket('5');
        addToBasket('9');
      },
      '[{"productid":"5","quantity":2},{"productid":"9","quantity":1}]',
    ],
    [
      'ids are compared by value and kept in the form first given',
      () => {
        addToBasket('5');
        // Finds the item added as "5" and makes its quantity 2; the change then overwrites that
        // with the text "4", while the id stays text.
        addToBasket(5);
        changeBasketQuantity(5, '4');
      },
      '[{"productid":"5","quantity":"4"}]',
    ],
    [
      'a quantity from the dialog is stored as the text given',
      () => {
        addToBasket('5');
        changeBasketQuantity('5', '3');
      },
      '[{"productid":"5","quantity":"3"}]',
    ],
    [
      'an add after a change counts on from the text, as a number',
      () => {
        addToBasket('5');
        changeBasketQuantity('5', '3');
        // The stored "3" is parsed to 3 before 1 is added; joining it as text would give "31".
        addToBasket('5');
      },
      '[{"productid":"5","quantity":4}]',
    ],
    [
      'changing a product not in the basket changes nothing',
      () => {
        addToBasket('5');
        // Only an add creates items; a change for an unknown id writes the same items back.
        changeBasketQuantity('6', '3');
      },
      '[{"productid":"5","quantity":1}]',
    ],
    [
      'removing the last product stores an empty array',
      () => {
        addToBasket('5');
        changeBasketQuantity('5', '0');
      },
      '[]',
    ],
    [
      'clearing stores the empty text',
      () => {
        addToBasket('5');
        clearBasket();
      },
      '',
    ],
  ])('%s', (_, run, stored) => {
    run();
    expect(storedBasket()).toBe(stored);
  });

  it('badge counts a text quantity by its value', () => {
    addToBasket('5');
    addToBasket('6');
    changeBasketQuantity('5', '3');
    // "3" counts as 3 and the untouched item as 1, which makes 4.
    expect(getBasketItemCount()).toBe(4);
    expect(getBasketProductQuantity('5')).toBe('3');
    expect(getBasketProductQuantity(6)).toBe(1);
  });

  it('clear gives count 0 and the empty id list', () => {
    addToBasket('5');
    addToBasket('6');
    clearBasket();
    expect(getBasketCount()).toBe(0);
    expect(getBasketItemCount()).toBe(0);
    expect(getBasketProductIDList()).toBe('');
    // The store holds the empty text here, but the order text is its JSON form, two quote
    // characters.
    expect(getOrderItemsFromBasket()).toBe('""');
  });

  // Each row gives the product, its new quantity and the codes that must remain.
  it.each<[string, ProductId, number | string, Record<string, string>]>([
    ['with a code empties every code', '5', 0, {}],
    ['with a code, by text 0 and number id', 5, '0', {}],
    ['without a code keeps the codes', '6', 0, { productid_5: 'A1', productid_7: 'B2', code: 'B2' }],
    [
      'to a quantity other than 0 keeps the codes',
      '5',
      '2',
      { productid_5: 'A1', productid_7: 'B2', code: 'B2' },
    ],
  ])('changing a product %s', (_, pid, q, codes) => {
    addToBasket('5');
    addToBasket('6');
    addToBasket('7');
    // Products 5 and 7 have codes and 6 has none, so removing 6 must leave all three entries in
    // place.
    session.ps5Preorder = { productid_5: 'A1', productid_7: 'B2', code: 'B2' };
    changeBasketQuantity(pid, q);
    expect(session.ps5Preorder).toEqual(codes);
  });

  // The order number is dropped before the basket is even read, so a change that finds no product
  // resets it as well.
  it.each<[string, () => void, number]>([
    ['an add', () => addToBasket('5'), 0],
    ['a change', () => changeBasketQuantity('5', '2'), 0],
    ['a removal', () => changeBasketQuantity('5', 0), 0],
    ['a change of a product not in the basket', () => changeBasketQuantity('8', '2'), 0],
  ])('%s while order 17 is held drops the order number', (_, run, after) => {
    addToBasket('5');
    // Set after the first add, because that add would itself reset the number to 0.
    session.orderID = 17;
    run();
    expect(session.orderID).toBe(after);
  });

  // Adds never produce such a basket, but a stored one may hold it. Reading a quantity searches
  // from the end, a change takes the first match and a removal filters out every match, while the
  // count sums both: 1 + 4 = 5.
  it('a stored basket with the same product twice: quantity of the last, change of the first, removal of all', () => {
    restart({ basket: '[{"productid":"5","quantity":1},{"productid":5,"quantity":"4"}]' });
    expect(getBasketProductQuantity('5')).toBe('4');
    expect(getBasketItemCount()).toBe(5);
    changeBasketQuantity('5', '2');
    expect(storedBasket()).toBe('[{"productid":"5","quantity":"2"},{"productid":5,"quantity":"4"}]');
    changeBasketQuantity('5', 0);
    expect(storedBasket()).toBe('[]');
  });
});

describe('order texts', () => {
  it('gives the order record of a logged-in customer exactly', async () => {
    // The login has to be complete before the order text is asked for; without a customer it would
    // be just "".
    await storeCredentials('42', 'anna', 'pw');
    addToBasket('5');
    session.selectedDeliveryOption = 'pickup';
    expect(getOrderForCheckout()).toBe(
      '{"customerid":"42","products":[{"productid":"5","quantity":1}],"pickup":true,"orderID":0}',
    );
    expect(getOrderItemsFromBasket()).toBe('[{"productid":"5","quantity":1}]');
  });

  it('carries a held order and delivery by post', async () => {
    // The customer id is given as a number but comes out as text, while the product id 5 stays a
    // number in the order.
    await storeCredentials(42, 'anna', 'pw');
    addToBasket(5);
    changeBasketQuantity(5, '2');
    session.selectedDeliveryOption = 'post';
    // Comes after the add and the change, since both would set the held order back to 0.
    session.orderID = 17;
    expect(getOrderForCheckout()).toBe(
      '{"customerid":"42","products":[{"productid":5,"quantity":"2"}],"pickup":false,"orderID":17}',
    );
  });

  // The first two rows have a sound basket but no logged-in customer; the other three have
  // customer 42 but nothing to order.
  it.each<[string, Record<string, string>]>([
    ['not logged in', { basket: '[{"productid":"5","quantity":1}]' }],
    ['logged out', { customerid: '0', basket: '[{"productid":"5","quantity":1}]' }],
    ['an empty array', { customerid: '42', basket: '[]' }],
    ['a cleared basket', { customerid: '42', basket: '' }],
    ['no basket yet', { customerid: '42' }],
  ])('gives the JSON text of the empty text for %s', (_, stored) => {
    restart(stored);
    expect(getOrderForCheckout()).toBe('""');
  });
});

describe('an unreadable stored basket', () => {
  // Covers each way a read can end up empty: no text at all, text that does not parse, JSON that
  // is not an array, and arrays in which no entry has a usable product id.
  const UNREADABLE: [string, string | null][] = [
    ['missing', null],
    ['the empty text', ''],
    ['"null"', 'null'],
    ['an object', '{}'],
    ['an array of numbers', '[1,2]'],
    ['not JSON', 'not json'],
    ['a JSON text', '"[]"'],
    ['entries without a product id', '[null,[],"5",{"quantity":2},{"productid":null},{"productid":{}}]'],
  ];

  it.each(UNREADABLE)('%s reads as empty', async (_, raw) => {
    // Customer 42 is present in each case, so an empty order text below comes from the basket and
    // not from a missing login.
    restart(raw === null ? { customerid: '42' } : { customerid: '42', basket: raw });
    expect(readBasket()).toEqual([]);
    expect(getBasketCount()).toBe(0);
    expect(getBasketItemCount()).toBe(0);
    expect(getBasketProductIDList()).toBe('');
    expect(getBasketProductQuantity('5')).toBe(0);
    expect(getOrderItemsFromBasket()).toBe('""');
    expect(getOrderForCheckout()).toBe('""');
  });

  // Only the add leaves an item. A change or removal finds nothing to match in the empty basket
  // and still writes '[]' over the old value.
  it.each<[string, () => void, string]>([
    ['an add', () => addToBasket('5'), '[{"productid":"5","quantity":1}]'],
    ['a change', () => changeBasketQuantity('5', '3'), '[]'],
    ['a removal', () => changeBasketQuantity('5', 0), '[]'],
    ['a clear', () => clearBasket(), ''],
  ])('is replaced by a sound basket on %s', (_, run, stored) => {
    for (const [, raw] of UNREADABLE) {
      restart(raw === null ? {} : { basket: raw });
      run();
      expect(storedBasket()).toBe(stored);
    }
  });

  it('keeps the sound entries of a partly damaged array, with their stored fields', () => {
    restart({
      basket:
        '[1,{"productid":"7"},null,{"productid":8,"quantity":"2","note":"x"},{"productid":"9","quantity":"viele"}]',
    });
    // The entries 1 and null are dropped; "9" stays although its quantity is not a number.
    expect(getBasketProductIDList()).toBe('7,8,9');
    // A quantity that is missing or not a number counts as nothing, and one more makes 1.
    expect(getBasketItemCount()).toBe(2);
    // Both quantities count as 0, the missing one and "viele", so each add gives 1. Product 8 is
    // not touched and keeps its text quantity and its note.
    addToBasket('9');
    addToBasket('7');
    expect(storedBasket()).toBe(
      '[{"productid":"7","quantity":1},{"productid":8,"quantity":"2","note":"x"},{"productid":"9","quantity":1}]',
    );
  });
});
