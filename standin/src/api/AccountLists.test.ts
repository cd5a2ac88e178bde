// The account's wish list, order and address methods: what they list, and that a customer can change only
// what is their own.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf, swissDate } from '../db/calendar.js';
import { demoCustomers } from '../db/customers.js';
import { databaseOf } from '../server.js';
import { call, DEMO, testServer } from '../testkit.js';

/**
 * One server and its database serve the whole file, and changes stay. The list tests must
 * therefore run before those that cancel an order item or delete a wish: listCancelledOrders, for
 * one, expects exactly product 1309.
 */
let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

const customers = demoCustomers(DEMO.user);
/**
 * Main owns the seeded orders and wishes used below. Family has several shipping addresses and
 * doubles as the stranger who must not see or change what belongs to main.
 */
const main = customers.find((x) => x.key === 'main')!;
const family = customers.find((x) => x.key === 'addresses')!;
const BASE = { appVersion: '4.8.0', osInfo: 'Android' };

const identity = (c: typeof main) => ({
  customerID: String(c.id),
  username: c.userName,
  password: DEMO.password,
});

type Item = Record<string, unknown>;

/**
 * Posts one list call as the given customer and returns its rows. The query is appended as it
 * stands, so it has to begin with "&". Just the pre-order and open-order methods are sent
 * supportOnlinePayment.
 */
async function list(method: string, c = main, query = ''): Promise<Item[]> {
  const extra: Record<string, string> =
    method === 'listPreOrders' || method === 'listOpenOrders' ? { supportOnlinePayment: 'true' } : {};
  const response = await call(app, {
    address: `OrderAPI.cfc?method=${method}${query}`,
    fields: { ...BASE, langID: '2', ...identity(c), ...extra },
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

const keys = (listType: string, c = main) => list('listMyTaVKeys', c, `&listType=${listType}`);

/**
 * Sends the ids of a listed row back as a change request. The two methods spell the item field
 * differently, orderItemsID for cancelling and orderItemsId for pick-up. A refusal also answers
 * 200, so the result is read from STATUS, and callers can falsify one id by spreading the row.
 */
async function orderChange(method: 'updatePickUpOfOrderedItem' | 'cancelOrderedItem', item: Item, c = main) {
  const itemField = method === 'cancelOrderedItem' ? 'orderItemsID' : 'orderItemsId';
  const response = await call(app, {
    address: `OrderAPI.cfc?method=${method}`,
    fields: {
      ...BASE,
      ...identity(c),
      orderID: String(item.ORDERID),
      productID: String(item.PRODUCTID),
      [itemField]: String(item.ORDERITEMSID),
      ...(method === 'updatePickUpOfOrderedItem' ? { pickup: 'true' } : {}),
    },
  });
  expect(response.statusCode).toBe(200);
  return response.json().STATUS as boolean;
}

describe('order lists of the seeded demo customer', () => {
  it("lists every open status once, with today's shipment, two keys and a digital bill item", async () => {
    const open = await list('listOpenOrders');
    const statuses = open.map((i) => i.ORDERSTATUS).sort((a, b) => Number(a) - Number(b));
    // Status 4 is the one gap between 0 and 12: it marks pre-orders, which have a list of their
    // own.
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]));
    const today = swissDate(dayOf(new Date()));
    expect(open.find((i) => i.ORDERSTATUS === 2)).toMatchObject({ SHIPPINGDATE: today, ISEDITABLE: false });
    // An item with more than one key carries them in a single PRODUCTKEY, joined by a comma.
    expect(open.find((i) => String(i.PRODUCTKEY).includes(','))?.PRODUCTKEY).toBe(
      'FRK2-9XQA-77LM-P3VD,FRK2-B4NE-1CYT-W6HS',
    );
    expect(open.find((i) => i.ISDIGITAL === 1 && i.ISEDITABLE)).toMatchObject({ PAYMENTMETHOD: 'bill' });
  });

  it('puts coming products among the pre-orders with status 4', async () => {
    expect(await list('listPreOrders')).toEqual([
      expect.objectContaining({ PRODUCTID: 1042, ORDERSTATUS: 4, ISEDITABLE: true }),
    ]);
  });

  // Each archive is compared as a whole and in order, so an additional seeded item or another
  // sorting fails here.
  it.each([
    ['listDeliveredOrders', [1000, 1543]],
    ['listPickUpOrders', [1413]],
    ['listCancelledOrders', [1309]],
  ])('%s archives the items that went that way', async (method, products) => {
    expect((await list(method)).map((i) => i.PRODUCTID)).toEqual(products);
  });

  // The list types overlap: 1542 appears under all three, while 1543, also among the delivered
  // items, appears under serialKeys but not under newKeys.
  it.each([
    ['newKeys', [1542]],
    ['serialKeys', [1542, 1543]],
    ['preorderCodes', [1542]],
  ])('listMyTaVKeys %s', async (listType, products) => {
    const found = await keys(listType);
    expect(found.map((i) => i.PRODUCTID)).toEqual(products);
    if (listType === 'preorderCodes')
      expect(found[0]).toMatchObject({ PREORDERKEY: 'PS5VB-3K9T-QQ72', SERIALKEY: '' });
  });

  it('gives another customer none of them', async () => {
    for (const method of ['listOpenOrders', 'listPreOrders', 'listDeliveredOrders', 'listCancelledOrders']) {
      expect(await list(method, family)).toEqual([]);
    }
    expect(await keys('serialKeys', family)).toEqual([]);
  });
});

describe('changing an ordered item', () => {
  it('refuses another customer, a wrong order or product, and items past editing', async () => {
    const open = await list('listOpenOrders');
    // Three rows of the same customer stand for the cases: a physical item still open to change,
    // one that is shipping and past editing, and a digital one that is editable but cannot be
    // picked up.
    const editable = open.find((i) => i.ISEDITABLE && i.ISDIGITAL === 0)!;
    const shipping = open.find((i) => i.ORDERSTATUS === 2)!;
    const digital = open.find((i) => i.ISEDITABLE && i.ISDIGITAL === 1)!;
    // Each call spoils one thing and leaves the rest valid, so a false answer points to that
    // check: first the customer, then the order, the product and the item's state.
    for (const method of ['updatePickUpOfOrderedItem', 'cancelOrderedItem'] as const) {
      expect(await orderChange(method, editable, family)).toBe(false);
      // The shipping item lends its order number as the wrong one. Should both items share an
      // order, 6990001 is used instead, because the number would otherwise be right.
      expect(
        await orderChange(method, {
          ...editable,
          ORDERID: shipping.ORDERID === editable.ORDERID ? 6990001 : shipping.ORDERID,
        }),
      ).toBe(false);
      expect(await orderChange(method, { ...editable, PRODUCTID: 1042 })).toBe(false);
      expect(await orderChange(method, shipping)).toBe(false);
    }
    // Pick-up alone is tried here, since the digital item is otherwise editable and belongs to the
    // caller.
    expect(await orderChange('updatePickUpOfOrderedItem', digital)).toBe(false);
    // Comparing the whole row shows that none of the refused calls changed anything on the way.
    expect((await list('listOpenOrders')).find((i) => i.ORDERITEMSID === editable.ORDERITEMSID)).toEqual(
      editable,
    );
  });

  it("switches and cancels the customer's own editable item", async () => {
    // The item must not be set to pick-up yet, or the switch to true would prove nothing.
    const item = (await list('listOpenOrders')).find(
      (i) => i.ISEDITABLE && i.ISDIGITAL === 0 && !i.ISPICKUP,
    )!;
    expect(await orderChange('updatePickUpOfOrderedItem', item)).toBe(true);
    expect((await list('listOpenOrders')).find((i) => i.ORDERITEMSID === item.ORDERITEMSID)?.ISPICKUP).toBe(
      true,
    );
    expect(await orderChange('cancelOrderedItem', item)).toBe(true);
    // Cancelling moves the item: it leaves the open list and turns up in the cancelled one under
    // the same ORDERITEMSID, with the day of cancelling as its SHIPPINGDATE. A second cancel is
    // then refused.
    expect((await list('listOpenOrders')).some((i) => i.ORDERITEMSID === item.ORDERITEMSID)).toBe(false);
    const cancelled = (await list('listCancelledOrders')).find((i) => i.ORDERITEMSID === item.ORDERITEMSID);
    expect(cancelled?.SHIPPINGDATE).toBe(swissDate(dayOf(new Date())));
    expect(await orderChange('cancelOrderedItem', item)).toBe(false);
  });
});

describe('wish list', () => {
  // Lists one product type per call. Sold-out products, books and PS5 pre-orders are switched on
  // by flags, so that they are not missing for want of app support.
  const wishlist = async (productTypeID: string, c = main) =>
    (
      await call(app, {
        address: 'CustomerAPI.cfc?method=listWishlist',
        fields: {
          ...BASE,
          productTypeID,
          customerID: String(c.id),
          showSoldOutProducts: 'true',
          appSupportsBooks: 'true',
          appSupportsPs5Preorder: 'true',
          username: c.userName,
          password: DEMO.password,
          langID: '1',
        },
      })
    ).json() as Item[];
  // This method takes its ids as productid and customerid in small letters, whereas the list call
  // above sends customerID.
  const remove = async (productid: string, c = main) =>
    (
      await call(app, {
        address: 'CustomerAPI.cfc?method=deleteFromWishlist',
        fields: {
          ...BASE,
          productid,
          customerid: String(c.id),
          username: c.userName,
          password: DEMO.password,
        },
      })
    ).json();

  it('lists one type, a coming product by its release and a sold-out one disabled', async () => {
    const games = await wishlist('1');
    expect(games.find((g) => g.PRODUCTID === 1042)).toMatchObject({ ADDTOCART: true, DELIVERYINFO: '' });
    expect(String(games.find((g) => g.PRODUCTID === 1042)?.RELEASEDATE)).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    // A call covers a single type, so five lists are joined to find a sold-out product whichever
    // type it has.
    const all = (await Promise.all(['1', '2', '3', '5', '6'].map((type) => wishlist(type)))).flat();
    expect(all.some((p) => p.ISENABLED === false && p.ADDTOCART === false)).toBe(true);
  });

  it('deletes only from the own list', async () => {
    // Family sends its own valid login, so the refusal concerns the list and not the password. The
    // product must still be on main's list before main deletes it.
    expect(await remove('1042', family)).toMatchObject({ STATUS: false });
    expect((await wishlist('1')).some((g) => g.PRODUCTID === 1042)).toBe(true);
    expect(await remove('1042')).toMatchObject({ STATUS: true });
    expect((await wishlist('1')).some((g) => g.PRODUCTID === 1042)).toBe(false);
  });
});

describe('shipping addresses', () => {
  const addresses = async (c = family) =>
    (
      await call(app, {
        address: 'CustomerApi.cfc?method=listShippingAddresses',
        fields: { ...BASE, ...identity(c), langID: '1' },
      })
    ).json().ADDRESSES as Item[];
  const addressCall = async (method: string, addressID: number, c = family) =>
    (
      await call(app, {
        address: `CustomerAPI.cfc?method=${method}`,
        fields: { ...BASE, ...identity(c), addressID: String(addressID) },
      })
    ).json().STATUS as boolean;
  // The defaults form a valid Liechtenstein address, and a test overrides the one field it is
  // about. The whole answer is returned because callers need MESSAGE and ADDRESSID besides STATUS.
  const save = async (own: Record<string, string>, c = family) =>
    (
      await call(app, {
        address: 'CustomerAPI.cfc?method=saveShippingAddress',
        fields: {
          ...BASE,
          customerID: String(c.id),
          companyName: '',
          gender: 'F',
          userName: c.userName,
          password: DEMO.password,
          lastName: 'Brunner',
          firstName: 'Lea',
          street: 'Dorfstrasse 1',
          zip: '9494',
          city: 'Schaan',
          countryID: 'LIE',
          langID: '2',
          ...own,
        },
      })
    ).json();

  it('lists the billing address first as address 0 and marks the default', async () => {
    const found = await addresses();
    // Id 0 stands for each customer's own billing address, while the others are ids across
    // customers: 1 is missing here because it belongs to main.
    expect(found.map((a) => a.ADDRESSID)).toEqual([0, 2, 3, 4]);
    expect(found.filter((a) => a.ISDEFAULT).map((a) => a.ADDRESSID)).toEqual([3]);
    expect(found[0]).toMatchObject({ FIRSTNAME: family.firstName, STREET: family.street, ISVERIFIED: true });
  });

  it("refuses to touch another customer's address or to delete the billing address", async () => {
    // Address 1 is main's, though the calls are made as family. Address 0 is family's own, but a
    // billing address cannot be deleted. The last check reads main's list to see that address 1 is
    // still there.
    expect(await addressCall('setDefaultShippingAddress', 1)).toBe(false);
    expect(await addressCall('setShippingAddressDeleted', 1)).toBe(false);
    expect(await addressCall('setShippingAddressDeleted', 0)).toBe(false);
    expect((await addresses(main)).map((a) => a.ADDRESSID)).toEqual([0, 1]);
  });

  // Each case breaks one field of the valid address. 8000 replaces 9494 while the country stays
  // LIE, and a first name of two spaces counts as missing. The expected words are English,
  // matching the langID 2 that save sends.
  it.each([
    [{ zip: '8000' }, 'postcode'],
    [{ countryID: 'DE' }, 'Switzerland and Liechtenstein'],
    [{ firstName: '  ' }, 'first and last name'],
    [{ street: '' }, 'street'],
    [{ gender: 'X' }, 'salutation'],
  ])('refuses %o with a message', async (own, words) => {
    const answer = await save(own);
    expect(answer.STATUS).toBe(false);
    expect(answer.MESSAGE).toContain(words);
  });

  it('saves an address, makes it the default and deletes it, the default falling back to the billing address', async () => {
    const saved = await save({});
    expect(saved).toMatchObject({ STATUS: true, MESSAGE: 'The shipping address has been saved.' });
    // The steps build on each other: the new address has to be the default before it is deleted,
    // otherwise the fall back to address 0 would not be tested.
    expect(await addressCall('setDefaultShippingAddress', saved.ADDRESSID)).toBe(true);
    expect((await addresses()).find((a) => a.ISDEFAULT)?.ADDRESSID).toBe(saved.ADDRESSID);
    expect(await addressCall('setShippingAddressDeleted', saved.ADDRESSID)).toBe(true);
    const after = await addresses();
    expect(after.some((a) => a.ADDRESSID === saved.ADDRESSID)).toBe(false);
    expect(after.find((a) => a.ISDEFAULT)?.ADDRESSID).toBe(0);
    // A deleted address can no longer be made the default, even by its owner.
    expect(await addressCall('setDefaultShippingAddress', saved.ADDRESSID)).toBe(false);
    // Deleting just marks the row. The lists no longer show it, so the database is read directly
    // to see that it is kept with is_deleted set to 1.
    expect(
      databaseOf(app)!.prepare('SELECT is_deleted FROM shipping_address WHERE id = ?').get(saved.ADDRESSID),
    ).toEqual({
      is_deleted: 1,
    });
  });
});
