/*
 * Checks how a summary answer is turned into display data, session flags and basket changes, and
 * how the order button follows from that. Each test starts with a fresh two-product basket and a
 * fresh session, builds a full answer from the fixture functions and overrides just the fields it
 * is about. Since reading an answer also writes to the session and the stored basket, the tests
 * look there as well as at the returned reading. The button tests go one step further and draw the
 * cells before the order area, because the drawing settles the flag the button reads.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { COL, isTrueAt, numAt, ps5PreorderAt, textAt } from '../../../cells';
import { installPlatform } from '../../../platform';
import { memoryCredentials } from '../../../platform/credentials';
import { memoryStore } from '../../../platform/store';
import { getBasketCount } from '../../../state/basket';
import { initialSession, session } from '../../../state/session';
import { orderArea, summaryItems } from './markup';
import { orderButtonLabelKey, readSummaryAnswer, type TotalRow } from './read';

type Fields = Record<string, unknown>;

/**
 * The overrides are spread last, so they win over the defaults. By default both pre-order flags
 * are false: an invalid code counts as refused only on a pre-order product, so a plain item leaves
 * the order button usable.
 */
function item(id: number, fields: Fields = {}): Fields {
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
    AGEVERIFICATIONHINT: '',
    PS5PREORDERPRODUCT: false,
    PS5PREORDERPRODUCTCODEVALID: false,
    PS5PREORDERPRODUCTTEXT: '',
    ...fields,
  };
}

/**
 * Spread into an item, these fields end up in the row's pre-order record, from which drawing the
 * cell switches the order button off.
 */
const REFUSED = {
  PS5PREORDERPRODUCT: true,
  PS5PREORDERPRODUCTCODEVALID: false,
  PS5PREORDERPRODUCTTEXT: 'Ungültig',
};
const ACCEPTED = {
  PS5PREORDERPRODUCT: true,
  PS5PREORDERPRODUCTCODEVALID: true,
  PS5PREORDERPRODUCTTEXT: 'Gültig',
};

/**
 * Goodies carry their hint in the age verification field, and `goodyRow` moves it to the goody
 * hint column. DELIVERY and STATUS are absent on purpose of the row: `goodyRow` fills in fixed
 * values for them.
 */
function goody(id: number, fields: Fields = {}): Fields {
  return {
    PRODUCTID: id,
    TITLE: `Goody ${id}`,
    UNITPRICE: 'CHF 0.00',
    QUANTITY: 1,
    PLATFORMID: 'PS5',
    IMGPATH: `goody${id}`,
    CATEGORYNAME: 'Goody',
    EXPECTEDDELIVERY: 'Mit der Bestellung',
    REGULARPRICE: 'CHF 9.90',
    ISGOODY: true,
    AGEVERIFICATIONHINT: 'Solange Vorrat',
    PS5PREORDERPRODUCT: false,
    ...fields,
  };
}

/**
 * The default answer is valid for the stored basket and has no discount, fee or points row. The
 * spread is shallow: overriding PAYMENTOPTION or DELIVERYOPTION replaces the whole object, so a
 * test that still needs NAME or FEE must give it again.
 */
function answer(fields: Fields = {}): Fields {
  return {
    CARTITEMS: [item(1), item(2)],
    GOODYPRODUCTS: [],
    DONATION: { HASDONATION: false, TITLE: '', DESCRIPTION: '' },
    ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false,
    DELIVERYOPTION: { NAME: 'Post A-Post', PICKUPDISCOUNT: '', PICKUPDISCOUNTDESCRIPTION: '' },
    PAYMENTOPTION: { NAME: 'Rechnung', FEE: '', FEEDESCRIPTION: '' },
    ADDRESS: {
      FIRSTNAME: 'Anna',
      LASTNAME: 'Muster',
      STREET: 'Weg 1',
      COUNTRYID: 'CH',
      ZIP: '8001',
      CITY: 'Zürich',
    },
    CUSTOMERDISCOUNT: '',
    CUSTOMERDISCOUNTDESCRIPTION: '',
    DIGITALINFO: { HASDIGITALPRODUCTS: false, INFOTITLE: '', INFODESCRIPTION: '' },
    SUBTOTAL: 'CHF 119.80',
    TOTAL: 'CHF 126.80',
    USESOXELSYSTEM: false,
    OXELPOINTS: 0,
    OXELDATA: { POINTS: 0, DISCOUNT: 0 },
    ...fields,
  };
}

/**
 * Two entries, to match the two default cart items of `answer`. The reader compares the number of
 * cart items with the basket count, so changing one without the other makes every default answer
 * invalid and empties the basket.
 */
const TWO_ITEMS = '[{"productid":"1","quantity":1},{"productid":"2","quantity":1}]';

beforeEach(() => {
  // A new store for each test, since reading an invalid answer or a finished held order clears the
  // basket.
  installPlatform({
    store: memoryStore({ basket: TWO_ITEMS, customerid: '4711' }),
    credentials: memoryCredentials(),
  });
  // The session is overwritten in place because the reader and the markup import this same object.
  Object.assign(session, initialSession());
});

/** Label parts as one text, resource keys in brackets. */
const shown = (rows: TotalRow[]) =>
  rows
    .filter((r) => !r.hidden)
    .map((r) => `${r.label.map((p) => (typeof p === 'string' ? p : `[${p.key}]`)).join('')} = ${r.amount}`);

describe('payment kinds from the summary answer', () => {
  // The flags stand in the order online, PayPal, flex, PayPal V2, the same as in the assertion
  // below. The options mix `true`, 'true' and 1, which must all read as set, while a missing field
  // must read as not set.
  const CASES: { name: string; option: Fields; flags: [boolean, boolean, boolean, boolean] }[] = [
    { name: 'invoice', option: {}, flags: [false, false, false, false] },
    { name: 'PostFinance', option: { ISONLINEPAYMENT: true }, flags: [true, false, false, false] },
    { name: 'PayPal', option: { ISPAYPALPAYMENT: 'true' }, flags: [false, true, false, false] },
    { name: 'flex', option: { ISFLEXONLINEPAYMENT: 1 }, flags: [false, false, true, false] },
    {
      name: 'PayPal 2',
      option: { ISPAYPALV2PAYMENT: true, ISONLINEPAYMENT: false },
      flags: [false, false, false, true],
    },
  ];
  for (const c of CASES) {
    it(`${c.name}: each flag follows its own field, also replacing a flag of an earlier answer`, () => {
      // All four start as true, so a reader that merely switched flags on would fail: the invoice
      // case has to end with four times false.
      Object.assign(session, {
        isOnlinePayment: true,
        isPayPalPayment: true,
        isFlexOnlinePayment: true,
        isPayPalV2Payment: true,
      });
      readSummaryAnswer(answer({ PAYMENTOPTION: { NAME: c.name, ...c.option } }));
      expect([
        session.isOnlinePayment,
        session.isPayPalPayment,
        session.isFlexOnlinePayment,
        session.isPayPalV2Payment,
      ]).toEqual(c.flags);
    });
  }
});

describe('held order', () => {
  it('a held order without unfinished payment resets the checkout and empties the basket', () => {
    Object.assign(session, { orderID: 17, oxelPointsUsed: 50, isPayPalPayment: true });
    // The answer names an online payment, yet the flag is expected to be false: the reader returns
    // right after the reset, before it takes over the payment kinds.
    const reading = readSummaryAnswer(answer({ PAYMENTOPTION: { ISONLINEPAYMENT: true } }));
    expect(reading.heldOrderFinished).toBe(true);
    expect(getBasketCount()).toBe(0);
    expect([
      session.orderID,
      session.oxelPointsUsed,
      session.isPayPalPayment,
      session.isOnlinePayment,
    ]).toEqual([0, 0, false, false]);
  });

  it('a held order still awaiting payment is kept', () => {
    session.orderID = 17;
    // The order number is above 0 here too, so the unfinished payment alone keeps the reset from
    // happening. Reading then goes on, and two cart items against two stored products leave the
    // basket as it is.
    const reading = readSummaryAnswer(answer({ ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: true }));
    expect(reading.heldOrderFinished).toBe(false);
    expect(session.orderID).toBe(17);
    expect(getBasketCount()).toBe(2);
  });
});

describe('products and goodies', () => {
  it('an answer that does not price every stored product empties the stored basket but still lists what it has', () => {
    // One cart item against two stored products makes the answer invalid. Clearing the basket does
    // not stop the reading, so the one row is still there to be drawn.
    const reading = readSummaryAnswer(answer({ CARTITEMS: [item(1)] }));
    expect(reading.valid).toBe(false);
    expect(getBasketCount()).toBe(0);
    expect(reading.rows).toHaveLength(1);
  });

  it('goodies follow the products, as goody rows with their hint and quantity, without age note', () => {
    const reading = readSummaryAnswer(
      answer({
        CARTITEMS: [item(1, { AGEVERIFICATIONHINT: 'ab 18', QUANTITY: 2 }), item(2)],
        GOODYPRODUCTS: [goody(9)],
      }),
    );
    // The goody has a hint as well, but its age flag is fixed to false; for cart items the flag is
    // true exactly when the hint is not empty.
    expect(
      reading.rows.map((r) => [textAt(r.row, COL.productid), r.quantity, r.showAgeVerification]),
    ).toEqual([
      ['1', '2', true],
      ['2', '1', false],
      ['9', '1', false],
    ]);
    const row = reading.rows[2]!.row;
    expect(isTrueAt(row, COL.isGoody)).toBe(true);
    expect(textAt(row, COL.goodyHint)).toBe('Solange Vorrat');
    expect([numAt(row, COL.delivery), numAt(row, COL.status)]).toEqual([0, 1]);
    expect([textAt(row, COL.releasedate), textAt(row, COL.regularPrice)]).toEqual([
      'Mit der Bestellung',
      'CHF 9.90',
    ]);
  });

  it('the pre-order record carries the verdict of the summary', () => {
    // `summaryItemRow` builds the basket's row first and then replaces its pre-order record with
    // one made from this answer.
    const [row] = readSummaryAnswer(answer({ CARTITEMS: [item(1, REFUSED), item(2)] })).rows;
    expect(ps5PreorderAt(row!.row)).toMatchObject({ product: true, codeValid: false, text: 'Ungültig' });
  });
});

describe('order button', () => {
  // Refusals stand first, last and before a goody, because the flag must survive whatever cell
  // follows. If each cell simply stored its own verdict, the accepted code after a refused one
  // would make the button usable again.
  const CASES: { name: string; items: Fields[]; goodies?: Fields[]; enabled: boolean }[] = [
    { name: 'no pre-order products', items: [item(1), item(2)], enabled: true },
    { name: 'an accepted code', items: [item(1, ACCEPTED), item(2)], enabled: true },
    {
      name: 'a refused code followed by an accepted one',
      items: [item(1, REFUSED), item(2, ACCEPTED)],
      enabled: false,
    },
    {
      name: 'a refused code followed by a goody',
      items: [item(1, REFUSED), item(2)],
      goodies: [goody(9)],
      enabled: false,
    },
    { name: 'a refused code on the last product', items: [item(1), item(2, REFUSED)], enabled: false },
  ];
  for (const c of CASES) {
    it(`${c.name}: ${c.enabled ? 'usable' : 'dimmed and unusable'}`, () => {
      // A refusal of an earlier showing does not carry over.
      session.checkoutOrderButtonEnabled = false;
      const reading = readSummaryAnswer(answer({ CARTITEMS: c.items, GOODYPRODUCTS: c.goodies ?? [] }));
      const host = document.createElement('div');
      // This has to come before `orderArea`, which reads the flag at the moment it is called.
      // `summaryItems` sets the flag to true and appending the cells may then clear it. The second
      // render replaces the cells in the host, leaving the button to be inspected.
      render(summaryItems(reading), host);
      render(
        orderArea(() => {}),
        host,
      );
      const button = host.querySelector<HTMLButtonElement>('#checkoutOrderButton')!;
      expect(button.disabled).toBe(!c.enabled);
      expect(button.classList.contains('refused')).toBe(!c.enabled);
    });
  }

  it('reads "Change order" while an order number is held', () => {
    expect([orderButtonLabelKey(0), orderButtonLabelKey(17)]).toEqual([
      'sendOrderButton',
      'updateOrderButton',
    ]);
  });
});

describe('totals', () => {
  // Expected rows are written as `shown` prints them, without hidden rows. For example, 250 points
  // with a discount of 2.5 give the label parts '250 ' and the key oxelDiscount and the amount '-
  // CHF 2.50'. Gift card amounts are not formatted that way: 20 stays 'CHF 20' and '10.00' stays
  // 'CHF 10.00'.
  const CASES: { name: string; fields: Fields; giftcards?: Fields; rows: string[] }[] = [
    {
      name: 'nothing but the total: the subtotal stays hidden',
      fields: {},
      rows: ['[basketTotal] = CHF 126.80'],
    },
    {
      name: 'gift cards alone, also one charging 0, do not show the subtotal',
      fields: {},
      giftcards: {
        '1111222233334444': {
          giftcardID: '1111222233334444',
          amountToCharge: 20,
          availableAmount: 20,
          Status: 1,
        },
        '9999888877776666': {
          giftcardID: '9999888877776666',
          amountToCharge: 0,
          availableAmount: 0,
          Status: 1,
        },
      },
      rows: [
        '[giftcardTitle] 1111222233334444 = - CHF 20',
        '[giftcardTitle] 9999888877776666 = - CHF 0',
        '[basketTotal] = CHF 126.80',
      ],
    },
    {
      name: 'every row, in order',
      fields: {
        CUSTOMERDISCOUNTDESCRIPTION: 'Stammkundenrabatt',
        CUSTOMERDISCOUNT: '- CHF 3.00',
        USESOXELSYSTEM: true,
        OXELDATA: { POINTS: 250, DISCOUNT: 2.5 },
        OXELPOINTS: 120,
        DELIVERYOPTION: {
          NAME: 'Abholung',
          PICKUPDISCOUNT: '- CHF 2.00',
          PICKUPDISCOUNTDESCRIPTION: 'Abholrabatt',
        },
        PAYMENTOPTION: { NAME: 'Nachnahme', FEE: 'CHF 9.00', FEEDESCRIPTION: 'Nachnahmegebühr' },
      },
      giftcards: { '7777': { giftcardID: '7777', amountToCharge: '10.00' } },
      rows: [
        '[basketOrderdProducts] = CHF 119.80',
        'Stammkundenrabatt = - CHF 3.00',
        '[giftcardTitle] 7777 = - CHF 10.00',
        '250 [oxelDiscount] = - CHF 2.50',
        'Abholrabatt = - CHF 2.00',
        'Nachnahmegebühr = CHF 9.00',
        '[basketTotal] = CHF 126.80',
        '[oxelPointsEarned] = + 120',
      ],
    },
    {
      name: 'points taken part in but none redeemed: no discount row, the earned row also with 0',
      fields: { USESOXELSYSTEM: true, OXELDATA: { POINTS: 0, DISCOUNT: 0 }, OXELPOINTS: 0 },
      rows: ['[basketTotal] = CHF 126.80', '[oxelPointsEarned] = + 0'],
    },
    {
      name: 'a points discount without the points programme is not shown',
      fields: { USESOXELSYSTEM: false, OXELDATA: { POINTS: 250, DISCOUNT: 2.5 }, OXELPOINTS: 120 },
      rows: ['[basketTotal] = CHF 126.80'],
    },
    {
      name: 'a points discount alone shows the subtotal',
      fields: { USESOXELSYSTEM: true, OXELDATA: { POINTS: 100, DISCOUNT: 1 }, OXELPOINTS: 5 },
      rows: [
        '[basketOrderdProducts] = CHF 119.80',
        '100 [oxelDiscount] = - CHF 1.00',
        '[basketTotal] = CHF 126.80',
        '[oxelPointsEarned] = + 5',
      ],
    },
  ];
  for (const c of CASES) {
    it(c.name, () => {
      // Gift cards come from the session, not from the answer, so they must be in place before the
      // reading.
      session.giftcardData = c.giftcards ?? {};
      const reading = readSummaryAnswer(answer(c.fields));
      expect(shown(reading.totals)).toEqual(c.rows);
      // `shown` leaves out the emphasis of a row, so it is checked separately for the total.
      expect(reading.totals.find((r) => r.id === 'summaryTotalRow')?.strong).toBe(true);
    });
  }
});
