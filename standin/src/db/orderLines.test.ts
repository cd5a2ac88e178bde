/*
 * Runs priceBasket against an in-memory database that is opened once before the cases and closed
 * after them. Each case passes its items through the price helper and compares the resulting
 * lines, in basket order, and then the subtotal. The cases only read, so they can share the one
 * database.
 */
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from './calendar.js';
import { openDatabase } from './database.js';
import { type BasketItem, priceBasket } from './orderLines.js';

/**
 * The same fixed day opens the database and prices the baskets, so what counts as still to come
 * does not depend on when the tests run.
 */
const TODAY = dayOf('2026-03-02');

// Products of the seed.
const PS5_BUNDLE = 1261; // CHF 566.00, PS5 console bundle still to come
const PS5_CONTROLLER = 1271; // CHF 68.90, PS5 hardware already out
const GAME_COMING = 1042; // CHF 79.90, PS5 game still to come
const MUG = 1701; // CHF 10.00

let db: Database.Database;
beforeAll(() => {
  db = openDatabase(':memory:', { today: TODAY });
});
afterAll(() => db.close());

const price = (items: BasketItem[]) => priceBasket(db, items, 1, TODAY);

describe('priceBasket', () => {
  // The summary and the order price through here; they must count what the basket answered.
  it.each([
    {
      name: 'a PS5 pre-order held three times is one line of quantity 1',
      items: [{ productId: PS5_BUNDLE, quantity: 3 }],
      lines: [{ productId: PS5_BUNDLE, quantity: 1, ps5Preorder: true }],
      subtotal: 56_600,
    },
    {
      name: 'beside other products, only the pre-order is cut',
      items: [
        { productId: MUG, quantity: 2 },
        { productId: PS5_BUNDLE, quantity: 2 },
        { productId: GAME_COMING, quantity: 2 },
      ],
      lines: [
        { productId: MUG, quantity: 2, ps5Preorder: false },
        { productId: PS5_BUNDLE, quantity: 1, ps5Preorder: true },
        { productId: GAME_COMING, quantity: 2, ps5Preorder: false },
      ],
      subtotal: 2 * 1000 + 56_600 + 2 * 7990,
    },
    {
      name: 'PS5 hardware already released keeps its quantity',
      items: [{ productId: PS5_CONTROLLER, quantity: 3 }],
      lines: [{ productId: PS5_CONTROLLER, quantity: 3, ps5Preorder: false }],
      subtotal: 3 * 6890,
    },
  ])('$name', ({ items, lines, subtotal }) => {
    // The second case gives 2000 + 56600 + 15980 = 74580 Rappen; with the pre-order left uncut it
    // would be 131180.
    const basket = price(items);
    // Only these three fields are compared, so titles or delivery texts can change without
    // breaking the cases.
    expect(
      basket.lines.map(({ productId, quantity, ps5Preorder }) => ({ productId, quantity, ps5Preorder })),
    ).toEqual(lines);
    expect(basket.subtotal).toBe(subtotal);
  });
});
