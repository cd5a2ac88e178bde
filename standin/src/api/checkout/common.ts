// What the checkout's methods share: their texts, the reading of what the app sends, and the
// pricing of an order from it. Every amount is worked out afresh; nothing the app computed is taken over.
import type Database from 'better-sqlite3';
import { swissDate } from '../../db/calendar.js';
import { type Customer, customerRecord, isOwnShippingAddress } from '../../db/checkoutRecords.js';

/**
 * The export list names local bindings, so the import above must stay even though both are passed
 * on; this module also uses them itself.
 */
export { type Customer, customerRecord };

import { chf, francs, type OrderPrice, type PaymentOption, priceOrder } from '../../db/checkout.js';
import { type CheckedCard, checkGiftcards, type EnteredCard } from '../../db/giftcards.js';
import {
  type BasketItem,
  DELIVERY_KEYS,
  type DeliveryKey,
  DONATION_ORGANISATIONS,
  GOODIES,
  type PricedBasket,
  type PricedLine,
  priceBasket,
} from '../../db/orderLines.js';
import { type PointsAccount, pointsAccount } from '../../db/oxel.js';
import type { Lang } from '../../db/products.js';
import { type MethodContext, ServiceError } from '../../service.js';
import { cartRow } from '../cartRow.js';
import { checkCredentials } from '../credentials.js';

/**
 * Flags arrive as text, so the permitted values are the two words and handlers compare with
 * 'true'.
 */
export const TRUE_OR_FALSE = ['true', 'false'];

/**
 * Language 1 is German, 2 English and 3 French. Because the record is keyed by Lang, a language
 * added there fails to compile until it has its full set of texts here.
 */
export const TEXTS: Record<
  Lang,
  {
    /**
     * The general refusal: refusedOrder uses it for error 0.
     */
    failed: string;
    /**
     * Goes with error 10 in refusedOrder.
     */
    locked: string;
    /**
     * Goes with error 11 in refusedOrder.
     */
    redemption: string;
    credentials: string;
    codeValid: string;
    codeMissing: string;
    codeInvalid: string;
    ageHint: string;
    /**
     * Takes the percentage as a plain number: 5 gives "Customer discount 5 %" in English.
     */
    discount: (percent: number) => string;
    donationTitle: string;
    /**
     * Only the organisation's name varies; the amount of CHF 1.00 is written into the text of each
     * language and has to be changed in all three together.
     */
    donation: (name: string) => string;
    digitalTitle: string;
    digitalText: string;
    /**
     * Two sentences parted by a line break, plain text and not HTML.
     */
    digitalDetail: string;
    /**
     * This text and the next two are HTML fragments, while the others are plain text.
     */
    thanks: string;
    warning: string;
    contact: string;
    goodyDelivery: string;
  }
> = {
  1: {
    failed: 'Die Bestellung konnte nicht ausgeführt werden.',
    locked: 'Die Geschenkkarte ist gesperrt.',
    redemption: 'Die Geschenkkarte konnte nicht eingelöst werden.',
    credentials: 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich erneut an.',
    codeValid: 'Ihr Vorbestellcode ist gültig.',
    codeMissing: 'Bitte geben Sie Ihren Vorbestellcode ein.',
    codeInvalid: 'Dieser Vorbestellcode ist ungültig.',
    ageHint: 'Dieser Artikel wird nur nach einer Altersverifikation versandt.',
    discount: (p) => `Kundenrabatt ${p} %`,
    donationTitle: 'Spende',
    donation: (name) => `Wir spenden CHF 1.00 dieser Bestellung an ${name}.`,
    digitalTitle: 'Digitale Produkte',
    digitalText: 'Codes und Downloads erhalten Sie per E-Mail.',
    digitalDetail: 'Sie werden nach der Zahlung versandt.\nSie sind vom Umtausch ausgeschlossen.',
    thanks: '<p>Vielen Dank für Ihre Bestellung!</p>',
    warning: '<p>Vorbestellte Artikel werden am Erscheinungstag versandt.</p>',
    contact: '<p>Fragen? Schreib uns an <a href="mailto:hilfe@example.com">hilfe@example.com</a>.</p>',
    goodyDelivery: 'Gratis zu Ihrer Bestellung',
  },
  2: {
    failed: 'The order could not be placed.',
    locked: 'The gift card is locked.',
    redemption: 'The gift card could not be redeemed.',
    credentials: 'Your login is no longer valid. Please log in again.',
    codeValid: 'Your pre-order code is valid.',
    codeMissing: 'Please enter your pre-order code.',
    codeInvalid: 'This pre-order code is not valid.',
    ageHint: 'This item is sent only after an age verification.',
    discount: (p) => `Customer discount ${p} %`,
    donationTitle: 'Donation',
    donation: (name) => `We donate CHF 1.00 of this order to ${name}.`,
    digitalTitle: 'Digital products',
    digitalText: 'Codes and downloads reach you by e-mail.',
    digitalDetail: 'They are sent once the order is paid.\nThey cannot be exchanged.',
    thanks: '<p>Thank you for your order!</p>',
    warning: '<p>Pre-ordered items are sent on their release day.</p>',
    contact: '<p>Questions? Write to <a href="mailto:hilfe@example.com">hilfe@example.com</a>.</p>',
    goodyDelivery: 'Free with your order',
  },
  3: {
    failed: 'La commande n’a pas pu être passée.',
    locked: 'La carte cadeau est bloquée.',
    redemption: 'La carte cadeau n’a pas pu être utilisée.',
    credentials: 'Votre connexion n’est plus valable. Veuillez vous reconnecter.',
    codeValid: 'Votre code de précommande est valable.',
    codeMissing: 'Veuillez saisir votre code de précommande.',
    codeInvalid: 'Ce code de précommande n’est pas valable.',
    ageHint: 'Cet article n’est envoyé qu’après une vérification de l’âge.',
    discount: (p) => `Rabais client ${p} %`,
    donationTitle: 'Don',
    donation: (name) => `Nous versons CHF 1.00 de cette commande à ${name}.`,
    digitalTitle: 'Produits numériques',
    digitalText: 'Codes et téléchargements vous parviennent par e-mail.',
    digitalDetail: 'Ils sont envoyés après le paiement.\nIls ne peuvent pas être échangés.',
    thanks: '<p>Merci pour votre commande !</p>',
    warning: '<p>Les articles précommandés sont envoyés le jour de leur sortie.</p>',
    contact: '<p>Des questions ? Écrivez à <a href="mailto:hilfe@example.com">hilfe@example.com</a>.</p>',
    goodyDelivery: 'Offert avec votre commande',
  },
};

/** Pre-order codes of the console makers: three groups of four letters or digits. */
export const PREORDER_CODE = /^[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/i;

// Reading what the app sends. A malformed structure is a client fault: a 400 that names the field.

export function parseJsonField(ctx: MethodContext, name: string): unknown {
  // A field that is absent is undefined here; it passes the next test and fails in JSON.parse, so
  // it ends as a 400 too.
  const text = ctx.fields[name];
  // An empty field and an empty JSON string both mean that nothing was sent. The JSON text null
  // gives the same result, so callers have a single null to handle.
  if (text === '' || text === '""') return null;
  try {
    // The result has type unknown on purpose: valid JSON may still have the wrong shape, and each
    // caller checks that for itself.
    return JSON.parse(text);
  } catch {
    throw new ServiceError(400, `field "${name}" must be JSON text`);
  }
}

/**
 * Reads a whole number from 0 up, given as a number or as digits in text: 12 and "12" give 12,
 * while -1, 1.5, "1.5", "", true and a missing value give null. Callers must compare with null,
 * since 0 is a valid result.
 */
export const wholeOf = (value: unknown): number | null => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  // NaN, the mark for an unusable type or text, fails Number.isInteger and so needs no test of its
  // own.
  return Number.isInteger(n) && n >= 0 ? n : null;
};

/**
 * Null is an empty basket, but undefined is not: a record that lacks its list gets a 400. Order
 * and repeated products are kept as sent, and a single bad entry refuses the whole list. The name
 * is only for the message, which lets the order record use this function for its products as well.
 */
export function basketItems(value: unknown, name: string): BasketItem[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw new ServiceError(400, `field "${name}" must be a list of basket items`);
  return value.map((entry) => {
    // An entry that is null or no object becomes an empty record, so it ends in the 400 below and
    // not in a TypeError on property access.
    const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const productId = wholeOf(record.productid);
    const quantity = wholeOf(record.quantity);
    // wholeOf lets 0 through, so the lower bound of the quantity is tested separately: quantity 1
    // passes, 0 is refused.
    if (productId === null || quantity === null || quantity < 1) {
      throw new ServiceError(400, `field "${name}" holds an item without a product id and a quantity from 1`);
    }
    return { productId, quantity };
  });
}

/** Each card costs a PIN hash to check: more in one request are refused, not worked through. */
export const MAX_GIFTCARDS = 10;

/**
 * Turns the app's map of cards into a list, checking shape and count but not whether a card exists
 * or its PIN fits; that is left to checkGiftcards.
 */
export function enteredCards(ctx: MethodContext): EnteredCard[] {
  const value = parseJsonField(ctx, 'giftcardData');
  if (value === null) return [];
  // An array is also of type object, so it needs a test of its own; otherwise its indexes would be
  // taken for card numbers.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError(400, 'field "giftcardData" must be a map of gift cards');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  // The count is tested before the list is built, and so before any PIN is hashed: 10 cards pass,
  // 11 are refused.
  if (entries.length > MAX_GIFTCARDS) {
    throw new ServiceError(
      400,
      `field "giftcardData" holds ${entries.length} gift cards: at most ${MAX_GIFTCARDS} per order`,
    );
  }
  return entries.map(([key, entry]) => {
    const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    // The number comes from giftcardId, else giftcardID, else the map's key. Blanks are removed,
    // so "1234 5678" becomes "12345678". An empty giftcardId does not fall through to the key,
    // because ?? skips only null and undefined.
    const number = String(record.giftcardId ?? record.giftcardID ?? key).replace(/\s+/g, '');
    // A PIN that is not text, even a number, counts as empty: converting it would lose leading
    // zeros that JSON numbers cannot carry.
    return { number, pin: typeof record.giftcardPin === 'string' ? record.giftcardPin : '' };
  });
}

/**
 * The cast checks nothing; a method that calls this has to list DELIVERY_RULE among its field
 * values. What a value list cannot express, that the key fits the basket, is tested here.
 */
export function deliveryKeyOf(ctx: MethodContext, basket: PricedBasket): DeliveryKey {
  const key = ctx.fields.deliveryOptionKey as DeliveryKey;
  // One physical line is enough to refuse "digital". every() is true for an empty list, so an
  // empty basket passes.
  if (key === 'digital' && !basket.lines.every((l) => l.isDigital)) {
    throw new ServiceError(400, 'deliveryOptionKey "digital" is for baskets of digital products only');
  }
  return key;
}

/**
 * Spread into a method's field values, so that the methods using deliveryKeyOf accept the same
 * keys.
 */
export const DELIVERY_RULE = { deliveryOptionKey: DELIVERY_KEYS } as const;

// The gift card map as the app keeps it: the card's own fields, the service's verdict and amounts.

export const STATUS = { valid: 1, empty: 0, locked: 2 } as const;

/**
 * Amounts are whole rappen: 5000 gives "50.00" and 5 gives "0.05".
 */
export const twoDecimals = (rappen: number) => (rappen / 100).toFixed(2);

/**
 * Joins the checked cards with the charges of the priced order; both use the card number as key. A
 * card without a charge stays in the map with "0.00". Two cards with the same number would fall
 * together, the later one winning.
 */
export function giftcardData(cards: readonly CheckedCard[], charges: ReadonlyMap<string, number>) {
  return Object.fromEntries(
    cards.map((card) => [
      card.number,
      {
        giftcardId: card.number,
        giftcardPin: card.pin,
        giftcardID: card.number,
        // As text with two decimals, the way the app shows them: "- CHF 50.00".
        amountToCharge: twoDecimals(charges.get(card.number) ?? 0),
        availableAmount: twoDecimals(card.balance),
        Status: STATUS[card.state],
      },
    ]),
  );
}

/**
 * Both figures come from the priced order and not from the points the app asked for.
 */
export function oxelData(price: OrderPrice) {
  return { POINTS: price.points, DISCOUNT: francs(price.pointsDiscount) };
}

/** What every checkout step reads before it prices: the customer, the basket, points and gift cards. */
export async function checkout(ctx: MethodContext) {
  const lang = ctx.langId ?? 1;
  // Awaited first: if it throws, neither the basket nor the gift cards are read. The map tells the
  // check which request fields hold the login.
  const account = await checkCredentials(ctx, {
    customerId: 'customerid',
    userName: 'username',
    password: 'password',
  });
  // The id comes from the checked account and not from the customerid field; everything below
  // hangs on this record.
  const customer = customerRecord(ctx.db, account.id);
  const basket = priceBasket(
    ctx.db,
    basketItems(parseJsonField(ctx, 'orderItems'), 'orderItems'),
    lang,
    ctx.today,
  );
  const points = pointsAccount(ctx.db, customer.id);
  // enteredCards runs before checkGiftcards is called, so a malformed or overlong map is refused
  // without the cost of checking cards.
  const { cards } = await checkGiftcards(ctx.db, enteredCards(ctx));
  // The delivery key is read last because its check needs the priced basket.
  return { lang, customer, basket, delivery: deliveryKeyOf(ctx, basket), points, cards };
}

/**
 * Takes what checkout() returned, plus the two figures it does not hold: the payment fee and the
 * points the customer wants to use. The fee depends on the chosen payment option, which the caller
 * must settle first.
 */
export function price(
  c: {
    customer: Customer;
    basket: PricedBasket;
    delivery: DeliveryKey;
    points: PointsAccount;
    cards: CheckedCard[];
  },
  fee: number,
  pointsRequested: number,
  lang: Lang,
): OrderPrice {
  return priceOrder({
    basket: c.basket,
    discountPercent: c.customer.discount_percent,
    delivery: c.delivery,
    paymentFee: fee,
    pointsRequested,
    account: c.points,
    cards: c.cards,
    lang,
  });
}

/**
 * Without an option the record keeps all its keys, with empty texts and false flags. A fee of 0 is
 * shown as empty text and not as an amount. At most one of the four flags is true, since they all
 * compare the same kind.
 */
export function paymentRecord(option: PaymentOption | undefined) {
  return {
    KEY: option?.key ?? '',
    NAME: option?.name ?? '',
    FEE: option !== undefined && option.fee > 0 ? chf(option.fee) : '',
    FEEDESCRIPTION: option?.feeDescription ?? '',
    ISONLINEPAYMENT: option?.kind === 'online',
    ISPAYPALPAYMENT: option?.kind === 'paypal',
    ISFLEXONLINEPAYMENT: option?.kind === 'flex',
    ISPAYPALV2PAYMENT: option?.kind === 'paypalV2',
  };
}

/**
 * Judges the form of the code only; no list of issued codes is consulted. Lines that are no such
 * pre-order are valid without a text, whatever the code.
 */
export function codeVerdict(line: PricedLine, code: string, lang: Lang): { valid: boolean; text: string } {
  if (!line.ps5Preorder) return { valid: true, text: '' };
  const texts = TEXTS[lang];
  // Tested before the pattern, which an empty code would fail as well, so that the customer is
  // asked for a code and not told that it is wrong.
  if (code === '') return { valid: false, text: texts.codeMissing };
  // "ab12-CD34-ef56" passes, as case is ignored. The pattern must stay without the g flag: test()
  // would then remember its position and could reject a valid code on the next line.
  return PREORDER_CODE.test(code)
    ? { valid: true, text: texts.codeValid }
    : { valid: false, text: texts.codeInvalid };
}

export function cartItem(
  line: PricedLine,
  customer: Customer,
  verdict: { valid: boolean; text: string },
  lang: Lang,
) {
  // The hint needs both an age of 18 or more and a customer not yet verified: an item from 16
  // never gets it, nor does any item once is_age_verified is 1.
  return {
    ...cartRow(line, line.age >= 18 && customer.is_age_verified !== 1 ? TEXTS[lang].ageHint : ''),
    PS5PREORDERPRODUCTCODEVALID: verdict.valid,
    PS5PREORDERPRODUCTTEXT: verdict.text,
  };
}

/**
 * Undefined for an unknown id, which the order summary treats as no goody chosen.
 */
export function goodyOf(id: number) {
  return GOODIES.find((g) => g.id === id);
}

/**
 * As with goodies, an unknown id gives undefined and the summary then shows no donation.
 */
export function donationOf(id: number) {
  return DONATION_ORGANISATIONS.find((d) => d.id === id);
}

export function digitalInfo(basket: PricedBasket, lang: Lang) {
  const texts = TEXTS[lang];
  const has = basket.lines.some((l) => l.isDigital);
  // The length test is needed because every() is true for an empty list: an empty basket would
  // otherwise be digital only and yet hold no digital product. A mixed basket gives DIGITALONLY
  // false and HASDIGITALPRODUCTS true, with the texts filled in.
  return {
    DIGITALONLY: basket.lines.length > 0 && basket.lines.every((l) => l.isDigital),
    HASDIGITALPRODUCTS: has,
    INFOTITLE: has ? texts.digitalTitle : '',
    INFODESCRIPTION: has ? texts.digitalText : '',
    INFODESCRIPTIONDETAIL: has ? texts.digitalDetail : '',
  };
}

/**
 * A refusal is a normal answer with STATUS false and not a thrown error, so the app can show
 * MESSAGE in the customer's language. ORDERID 0 stands for no order.
 */
export function refusedOrder(lang: Lang, error: 0 | 10 | 11) {
  const texts = TEXTS[lang];
  const message = error === 10 ? texts.locked : error === 11 ? texts.redemption : texts.failed;
  return { STATUS: false, ERRORID: error, ORDERID: 0, MESSAGE: message };
}

/**
 * The order record after its checks: ids are whole numbers from 0, and orderId is 0 when the app
 * sent none.
 */
export interface OrderData {
  customerId: number;
  items: BasketItem[];
  pickup: boolean;
  orderId: number;
}

export function orderData(ctx: MethodContext): OrderData {
  const value = parseJsonField(ctx, 'data');
  // An empty field is refused here, unlike an empty basket or card map, because an order cannot be
  // read without its record.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError(
      400,
      'field "data" must be the order record {customerid, products, pickup, orderID}',
    );
  }
  const record = value as Record<string, unknown>;
  const customerId = wholeOf(record.customerid);
  // A missing or null orderID becomes 0, but a malformed one such as "x" stays null and is refused
  // below.
  const orderId = wholeOf(record.orderID ?? 0);
  // pickup has to be a JSON boolean; the text "true" is refused, although plain request fields
  // send flags that way.
  if (customerId === null || orderId === null || typeof record.pickup !== 'boolean') {
    throw new ServiceError(400, 'field "data" needs a customerid, a boolean pickup and a whole orderID');
  }
  // products may be null, which gives no items, but leaving it out is a 400 under the name
  // data.products.
  return { customerId, items: basketItems(record.products, 'data.products'), pickup: record.pickup, orderId };
}

/** The pre-order codes by product id; the record's `code` entry is only the one typed last. */
export function preorderCodes(ctx: MethodContext): Map<number, string> {
  const value = parseJsonField(ctx, 'ps5Preorder');
  const codes = new Map<number, string>();
  if (value === null) return codes;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError(400, 'field "ps5Preorder" must be the record of pre-order codes');
  }
  for (const [key, code] of Object.entries(value as Record<string, unknown>)) {
    // "productid_123" yields 123. Keys of another form, `code` among them, are passed over without
    // an error, as are values that are not text.
    const match = /^productid_(\d+)$/.exec(key);
    if (match !== null && typeof code === 'string') codes.set(Number(match[1]), code.trim());
  }
  return codes;
}

/**
 * Three outcomes that callers must keep apart: 0 when no separate address was chosen, the id when
 * it belongs to this customer, and null when it does not. A plain truth test would mix up 0 and
 * null.
 */
export function shippingAddressOf(db: Database.Database, customerId: number, field: string): number | null {
  const id = field === '' ? 0 : Number(field);
  if (id === 0) return 0;
  return isOwnShippingAddress(db, customerId, id) ? id : null;
}

/** Date and time of Swiss local time, as the confirmation shows it. */
export function orderedAt(ctx: MethodContext, now: Date): string {
  // The time zone is named so that the result does not depend on the zone the server runs in.
  const time = new Intl.DateTimeFormat('de-CH', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Zurich',
  }).format(now);
  // The date comes from the context's day and only the time from the given moment.
  return `${swissDate(ctx.today)} ${time}`;
}

/**
 * Counterpart of refusedOrder with the same four keys, so the app can read STATUS first in either
 * case; ORDER is there only on success.
 */
export function accepted(order: { id: number; confirmation: unknown }) {
  return { STATUS: true, ERRORID: 0, ORDERID: order.id, ORDER: order.confirmation, MESSAGE: '' };
}
