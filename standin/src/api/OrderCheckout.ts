// The checkout's payment step, summary and order placement. Every amount is worked out here afresh from
// what the app sends; nothing the app computed is taken over.
import type Database from 'better-sqlite3';
import { swissDate } from '../db/calendar.js';
import {
  chf,
  chosenPayment,
  deliveryAmountRow,
  francs,
  minusChf,
  type OrderPrice,
  type PaymentOption,
  type PaymentSupport,
  paymentOptions,
  priceOrder,
} from '../db/checkout.js';
import { type CheckedCard, checkGiftcards, type EnteredCard } from '../db/giftcards.js';
import {
  type BasketItem,
  DELIVERY_KEYS,
  type DeliveryKey,
  DONATION_ORGANISATIONS,
  GOODIES,
  type PricedBasket,
  type PricedLine,
  priceBasket,
} from '../db/orderLines.js';
import { awaitsPayment, orderOf, orderOfKey, placeOrder } from '../db/orders.js';
import { type PointsAccount, pointsAccount } from '../db/oxel.js';
import type { Lang } from '../db/products.js';
import { COMMON, FORMS, type MethodContext, Refused, ServiceError, type ServiceMethod } from '../service.js';
import { checkCredentials } from './credentials.js';

const TRUE_OR_FALSE = ['true', 'false'];

const TEXTS: Record<
  Lang,
  {
    failed: string;
    locked: string;
    redemption: string;
    credentials: string;
    codeValid: string;
    codeMissing: string;
    codeInvalid: string;
    ageHint: string;
    discount: (percent: number) => string;
    donationTitle: string;
    donation: (name: string) => string;
    digitalTitle: string;
    digitalText: string;
    digitalDetail: string;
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
const PREORDER_CODE = /^[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/i;

interface Customer {
  id: number;
  first_name: string;
  last_name: string;
  street: string;
  zip: string;
  city: string;
  country_id: string;
  email: string;
  discount_percent: number;
  has_monition: number;
  is_age_verified: number;
}

function customerRecord(db: Database.Database, id: number): Customer {
  return db
    .prepare(
      `SELECT id, first_name, last_name, street, zip, city, country_id, email, discount_percent, has_monition,
         is_age_verified FROM customer WHERE id = ?`,
    )
    .get(id) as Customer;
}

// Reading what the app sends. A malformed structure is a client fault: a 400 that names the field.

function parseJsonField(ctx: MethodContext, name: string): unknown {
  const text = ctx.fields[name];
  if (text === '' || text === '""') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new ServiceError(400, `field "${name}" must be JSON text`);
  }
}

const wholeOf = (value: unknown): number | null => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
};

function basketItems(value: unknown, name: string): BasketItem[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw new ServiceError(400, `field "${name}" must be a list of basket items`);
  return value.map((entry) => {
    const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const productId = wholeOf(record.productid);
    const quantity = wholeOf(record.quantity);
    if (productId === null || quantity === null || quantity < 1) {
      throw new ServiceError(400, `field "${name}" holds an item without a product id and a quantity from 1`);
    }
    return { productId, quantity };
  });
}

/** Each card costs a PIN hash to check: more in one request are refused, not worked through. */
export const MAX_GIFTCARDS = 10;

function enteredCards(ctx: MethodContext): EnteredCard[] {
  const value = parseJsonField(ctx, 'giftcardData');
  if (value === null) return [];
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError(400, 'field "giftcardData" must be a map of gift cards');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_GIFTCARDS) {
    throw new ServiceError(
      400,
      `field "giftcardData" holds ${entries.length} gift cards: at most ${MAX_GIFTCARDS} per order`,
    );
  }
  return entries.map(([key, entry]) => {
    const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const number = String(record.giftcardId ?? record.giftcardID ?? key).replace(/\s+/g, '');
    return { number, pin: typeof record.giftcardPin === 'string' ? record.giftcardPin : '' };
  });
}

function deliveryKeyOf(ctx: MethodContext, basket: PricedBasket): DeliveryKey {
  const key = ctx.fields.deliveryOptionKey as DeliveryKey;
  if (key === 'digital' && !basket.lines.every((l) => l.isDigital)) {
    throw new ServiceError(400, 'deliveryOptionKey "digital" is for baskets of digital products only');
  }
  return key;
}

const DELIVERY_RULE = { deliveryOptionKey: DELIVERY_KEYS } as const;

// The gift card map as the app keeps it: the card's own fields, the service's verdict and amounts.

const STATUS = { valid: 1, empty: 0, locked: 2 } as const;

const twoDecimals = (rappen: number) => (rappen / 100).toFixed(2);

function giftcardData(cards: readonly CheckedCard[], charges: ReadonlyMap<string, number>) {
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

function oxelData(price: OrderPrice) {
  return { POINTS: price.points, DISCOUNT: francs(price.pointsDiscount) };
}

/** What every checkout step reads before it prices: the customer, the basket, points and gift cards. */
async function checkout(ctx: MethodContext) {
  const lang = ctx.langId ?? 1;
  const account = await checkCredentials(ctx, {
    customerId: 'customerid',
    userName: 'username',
    password: 'password',
  });
  const customer = customerRecord(ctx.db, account.id);
  const basket = priceBasket(
    ctx.db,
    basketItems(parseJsonField(ctx, 'orderItems'), 'orderItems'),
    lang,
    ctx.today,
  );
  const points = pointsAccount(ctx.db, customer.id);
  const { cards } = await checkGiftcards(ctx.db, enteredCards(ctx));
  return { lang, customer, basket, delivery: deliveryKeyOf(ctx, basket), points, cards };
}

function price(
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

const getPaymentOptions: ServiceMethod = {
  name: 'getPaymentOptions',
  fields: {
    common: COMMON,
    required: [
      'orderItems',
      'customerid',
      'username',
      'password',
      'deliveryOptionKey',
      'donationOrganisationID',
      'goodyItemID',
      'giftcardData',
      'oxelPoints',
      'supportOnlinePayment',
      'supportPayPalPayment',
      'supportsFlex',
    ],
    optional: [],
    values: {
      ...DELIVERY_RULE,
      supportOnlinePayment: TRUE_OR_FALSE,
      supportPayPalPayment: TRUE_OR_FALSE,
      supportsFlex: TRUE_OR_FALSE,
    },
    forms: {
      customerid: FORMS.whole,
      donationOrganisationID: FORMS.whole,
      goodyItemID: FORMS.whole,
      oxelPoints: FORMS.whole,
    },
  },
  handler: async (ctx) => {
    const c = await checkout(ctx);
    const { fields } = ctx;
    const support: PaymentSupport = {
      online: fields.supportOnlinePayment === 'true',
      payPal: fields.supportPayPalPayment === 'true',
      flex: fields.supportsFlex === 'true',
    };
    const options = paymentOptions(
      c.delivery,
      { hasMonition: c.customer.has_monition === 1 },
      support,
      c.lang,
    );
    const requested = Number(fields.oxelPoints);
    const priced = options.map((o) => ({ option: o, price: price(c, o.fee, requested, c.lang) }));
    // The map's amounts are those of the option the app starts from; the summary charges the chosen one.
    const shown = priced.find((p) => p.option.isDefault)?.price ?? price(c, 0, requested, c.lang);
    return {
      PAYMENTOPTIONS: priced.map(({ option, price: p }) => ({
        KEY: option.key,
        NAME: option.name,
        DESCRIPTION: option.description,
        TOTAL: chf(p.total),
        FEE: option.fee > 0 ? chf(option.fee) : '',
        FEEDESCRIPTION: option.feeDescription,
        ISDEFAULT: option.isDefault,
        ISENABLED: option.enabled,
      })),
      SUBTOTAL: chf(c.basket.subtotal),
      GIFTCARDDATA: giftcardData(c.cards, shown.charges),
      ISGIFTCARDALLOWED: true,
      USESOXELSYSTEM: c.points.usesPoints,
      OXELSALDO: c.points.balance,
      OXELDATA: oxelData(shown),
    };
  },
};

function paymentRecord(option: PaymentOption | undefined) {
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

function codeVerdict(line: PricedLine, code: string, lang: Lang): { valid: boolean; text: string } {
  if (!line.ps5Preorder) return { valid: true, text: '' };
  const texts = TEXTS[lang];
  if (code === '') return { valid: false, text: texts.codeMissing };
  return PREORDER_CODE.test(code)
    ? { valid: true, text: texts.codeValid }
    : { valid: false, text: texts.codeInvalid };
}

function cartItem(
  line: PricedLine,
  customer: Customer,
  verdict: { valid: boolean; text: string },
  lang: Lang,
) {
  return {
    PRODUCTID: line.productId,
    TITLE: line.title,
    UNITPRICE: chf(line.unitPrice),
    REGULARPRICE:
      line.regularPrice !== null && line.regularPrice > line.unitPrice ? chf(line.regularPrice) : '',
    QUANTITY: line.quantity,
    PLATFORMID: line.platformId,
    IMGPATH: line.imgPath,
    CATEGORYNAME: line.categoryName,
    DELIVERY: line.delivery,
    EXPECTEDDELIVERY: line.expectedDelivery,
    STATUS: line.status,
    ISDIGITAL: line.isDigital,
    AGEVERIFICATIONHINT: line.age >= 18 && customer.is_age_verified !== 1 ? TEXTS[lang].ageHint : '',
    PS5PREORDERPRODUCT: line.ps5Preorder,
    PS5PREORDERPRODUCTCODEVALID: verdict.valid,
    PS5PREORDERPRODUCTTEXT: verdict.text,
  };
}

function goodyOf(id: number) {
  return GOODIES.find((g) => g.id === id);
}

function donationOf(id: number) {
  return DONATION_ORGANISATIONS.find((d) => d.id === id);
}

function digitalInfo(basket: PricedBasket, lang: Lang) {
  const texts = TEXTS[lang];
  const has = basket.lines.some((l) => l.isDigital);
  return {
    DIGITALONLY: basket.lines.length > 0 && basket.lines.every((l) => l.isDigital),
    HASDIGITALPRODUCTS: has,
    INFOTITLE: has ? texts.digitalTitle : '',
    INFODESCRIPTION: has ? texts.digitalText : '',
    INFODESCRIPTIONDETAIL: has ? texts.digitalDetail : '',
  };
}

const getOrderSummary: ServiceMethod = {
  name: 'getOrderSummary',
  fields: {
    common: COMMON,
    required: [
      'orderItems',
      'customerid',
      'username',
      'password',
      'deliveryOptionKey',
      'paymentOptionKey',
      'donationOrganisationID',
      'goodyItemID',
      'ps5PreorderCode',
      'giftcardData',
      'oxelPoints',
      'supportOnlinePayment',
      'supportPayPalPayment',
      'supportOrderBeforeOnlinePayment',
      'orderIDToProofForUnfinishedCheckoutPayment',
    ],
    optional: [],
    values: {
      ...DELIVERY_RULE,
      supportOnlinePayment: TRUE_OR_FALSE,
      supportPayPalPayment: TRUE_OR_FALSE,
      supportOrderBeforeOnlinePayment: ['true'],
    },
    forms: {
      customerid: FORMS.whole,
      donationOrganisationID: FORMS.whole,
      goodyItemID: FORMS.whole,
      oxelPoints: FORMS.whole,
      orderIDToProofForUnfinishedCheckoutPayment: FORMS.whole,
    },
  },
  handler: async (ctx) => {
    const c = await checkout(ctx);
    const { fields } = ctx;
    const texts = TEXTS[c.lang];
    const support: PaymentSupport = {
      online: fields.supportOnlinePayment === 'true',
      payPal: fields.supportPayPalPayment === 'true',
      flex: true,
    };
    const options = paymentOptions(
      c.delivery,
      { hasMonition: c.customer.has_monition === 1 },
      support,
      c.lang,
    );
    const option = chosenPayment(options, fields.paymentOptionKey);
    const p = price(c, option?.fee ?? 0, Number(fields.oxelPoints), c.lang);
    const code = fields.ps5PreorderCode.trim();
    const goody = goodyOf(Number(fields.goodyItemID));
    const donation = donationOf(Number(fields.donationOrganisationID));
    return {
      CARTITEMS: c.basket.lines.map((line) =>
        cartItem(line, c.customer, codeVerdict(line, code, c.lang), c.lang),
      ),
      GOODYPRODUCTS:
        goody === undefined
          ? []
          : [
              {
                PRODUCTID: goody.productId,
                TITLE: goody.title,
                UNITPRICE: chf(0),
                QUANTITY: 1,
                PLATFORMID: '',
                IMGPATH: goody.imgPath,
                CATEGORYNAME: goody.categoryName,
                EXPECTEDDELIVERY: texts.goodyDelivery,
                REGULARPRICE: '',
                ISGOODY: true,
                AGEVERIFICATIONHINT: '',
                PS5PREORDERPRODUCT: false,
                PS5PREORDERPRODUCTCODEVALID: true,
                PS5PREORDERPRODUCTTEXT: '',
              },
            ],
      DONATION: {
        HASDONATION: donation !== undefined,
        TITLE: donation === undefined ? '' : texts.donationTitle,
        DESCRIPTION: donation === undefined ? '' : texts.donation(donation.name),
      },
      ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: awaitsPayment(
        ctx.db,
        c.customer.id,
        Number(fields.orderIDToProofForUnfinishedCheckoutPayment),
      ),
      DELIVERYOPTION: {
        KEY: c.delivery,
        NAME: p.delivery.name,
        ...deliveryAmountRow(p.delivery),
      },
      PAYMENTOPTION: paymentRecord(option),
      ADDRESS: {
        FIRSTNAME: c.customer.first_name,
        LASTNAME: c.customer.last_name,
        STREET: c.customer.street,
        COUNTRYID: c.customer.country_id,
        ZIP: c.customer.zip,
        CITY: c.customer.city,
        EMAIL: c.customer.email,
      },
      CUSTOMERDISCOUNT: minusChf(p.customerDiscount),
      CUSTOMERDISCOUNTDESCRIPTION: p.customerDiscount > 0 ? texts.discount(c.customer.discount_percent) : '',
      DIGITALINFO: digitalInfo(c.basket, c.lang),
      SUBTOTAL: chf(p.subtotal),
      TOTAL: chf(p.total),
      GIFTCARDDATA: giftcardData(c.cards, p.charges),
      OXELPOINTS: p.earned,
      OXELDATA: oxelData(p),
      USESOXELSYSTEM: c.points.usesPoints,
    };
  },
};

function refusedOrder(lang: Lang, error: 0 | 10 | 11) {
  const texts = TEXTS[lang];
  const message = error === 10 ? texts.locked : error === 11 ? texts.redemption : texts.failed;
  return { STATUS: false, ERRORID: error, ORDERID: 0, MESSAGE: message };
}

interface OrderData {
  customerId: number;
  items: BasketItem[];
  pickup: boolean;
  orderId: number;
}

function orderData(ctx: MethodContext): OrderData {
  const value = parseJsonField(ctx, 'data');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError(
      400,
      'field "data" must be the order record {customerid, products, pickup, orderID}',
    );
  }
  const record = value as Record<string, unknown>;
  const customerId = wholeOf(record.customerid);
  const orderId = wholeOf(record.orderID ?? 0);
  if (customerId === null || orderId === null || typeof record.pickup !== 'boolean') {
    throw new ServiceError(400, 'field "data" needs a customerid, a boolean pickup and a whole orderID');
  }
  return { customerId, items: basketItems(record.products, 'data.products'), pickup: record.pickup, orderId };
}

/** The pre-order codes by product id; the record's `code` entry is only the one typed last. */
function preorderCodes(ctx: MethodContext): Map<number, string> {
  const value = parseJsonField(ctx, 'ps5Preorder');
  const codes = new Map<number, string>();
  if (value === null) return codes;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError(400, 'field "ps5Preorder" must be the record of pre-order codes');
  }
  for (const [key, code] of Object.entries(value as Record<string, unknown>)) {
    const match = /^productid_(\d+)$/.exec(key);
    if (match !== null && typeof code === 'string') codes.set(Number(match[1]), code.trim());
  }
  return codes;
}

function shippingAddressOf(db: Database.Database, customerId: number, field: string): number | null {
  const id = field === '' ? 0 : Number(field);
  if (id === 0) return 0;
  const row = db
    .prepare('SELECT 1 FROM shipping_address WHERE id = ? AND customer_id = ? AND is_deleted = 0')
    .get(id, customerId);
  return row === undefined ? null : id;
}

/** Date and time of Swiss local time, as the confirmation shows it. */
function orderedAt(ctx: MethodContext, now: Date): string {
  const time = new Intl.DateTimeFormat('de-CH', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Zurich',
  }).format(now);
  return `${swissDate(ctx.today)} ${time}`;
}

const makeOrderSecure: ServiceMethod = {
  name: 'makeOrderSecure',
  fields: {
    common: COMMON,
    required: [
      'data',
      'username',
      'password',
      'fromMobile',
      'deliveryOptionKey',
      'paymentOptionKey',
      'shippingAddressID',
      'donationOrganisationID',
      'goodyItemID',
      'ps5Preorder',
      'supportOnlinePayment',
      'supportOrderBeforeOnlinePayment',
      'isOnlinePayment',
      'giftcardData',
      'oxelPoints',
    ],
    // One random key per checkout, the same on every attempt of it: a retry after a lost answer
    // gets the order the first attempt made instead of a second one.
    optional: ['orderKey'],
    values: {
      ...DELIVERY_RULE,
      fromMobile: ['2'],
      supportOnlinePayment: ['true'],
      supportOrderBeforeOnlinePayment: ['true'],
      isOnlinePayment: TRUE_OR_FALSE,
    },
    forms: {
      shippingAddressID: FORMS.wholeOrEmpty,
      donationOrganisationID: FORMS.whole,
      goodyItemID: FORMS.whole,
      oxelPoints: FORMS.whole,
      orderKey: { pattern: /^([A-Za-z0-9-]{16,64})?$/, text: '16 to 64 letters, digits or "-"' },
    },
  },
  handler: async (ctx) => {
    const lang = ctx.langId ?? 1;
    const { db, fields } = ctx;
    const data = orderData(ctx);
    const refusal = { ...refusedOrder(lang, 0), MESSAGE: TEXTS[lang].credentials };
    const account = await checkCredentials(ctx, { userName: 'username', password: 'password' }, refusal);
    if (account.id !== data.customerId) throw new Refused(refusal, 200, 'credentials');
    const key = fields.orderKey ?? '';
    // Before anything is checked again: the first attempt may have spent the gift cards and points.
    const made = orderOfKey(db, account.id, key);
    if (made !== undefined) return accepted(made);
    const customer = customerRecord(db, account.id);
    const basket = priceBasket(db, data.items, lang, ctx.today);
    const delivery = deliveryKeyOf(ctx, basket);
    if (data.pickup !== (delivery === 'pickup')) {
      throw new ServiceError(400, `the order's pickup flag does not match deliveryOptionKey "${delivery}"`);
    }
    const options = paymentOptions(
      delivery,
      { hasMonition: customer.has_monition === 1 },
      { online: true, payPal: true, flex: true },
      lang,
    );
    const option = options.find((o) => o.key === fields.paymentOptionKey && o.enabled);
    if (option !== undefined && (option.kind !== 'none') !== (fields.isOnlinePayment === 'true')) {
      throw new ServiceError(400, `isOnlinePayment must be ${option.kind !== 'none'} for "${option.key}"`);
    }
    const orderable =
      basket.lines.length === data.items.length &&
      basket.lines.length > 0 &&
      basket.lines.every((l) => l.status === 1);
    const codes = preorderCodes(ctx);
    const codesValid = basket.lines.every((l) => codeVerdict(l, codes.get(l.productId) ?? '', lang).valid);
    const address = shippingAddressOf(db, customer.id, fields.shippingAddressID);
    const held = data.orderId > 0 ? orderOf(db, customer.id, data.orderId) : undefined;
    if (
      option === undefined ||
      !orderable ||
      !codesValid ||
      address === null ||
      (data.orderId > 0 && held?.state !== 'awaitingPayment')
    ) {
      return refusedOrder(lang, 0);
    }

    const entered = enteredCards(ctx);
    const { cards, refused } = await checkGiftcards(db, entered);
    if (refused.length > 0) return refusedOrder(lang, 11);
    const points = pointsAccount(db, customer.id);
    // Points are cut against the balance as it will be once a held order has given its points back.
    const heldPoints =
      held === undefined
        ? 0
        : (
            db.prepare('SELECT points_used FROM customer_order WHERE id = ?').get(held.id) as {
              points_used: number;
            }
          ).points_used;
    const p = priceOrder({
      basket,
      discountPercent: customer.discount_percent,
      delivery,
      paymentFee: option.fee,
      pointsRequested: Number(fields.oxelPoints),
      account: { ...points, balance: points.balance + heldPoints },
      cards,
      lang,
    });
    const goody = goodyOf(Number(fields.goodyItemID));
    const donation = donationOf(Number(fields.donationOrganisationID));
    const texts = TEXTS[lang];
    const now = new Date();
    const placed = placeOrder(db, {
      customerId: customer.id,
      heldId: held?.id ?? null,
      state: option.kind === 'none' ? 'placed' : 'awaitingPayment',
      deliveryKey: delivery,
      paymentKey: option.key,
      shippingAddressId: address,
      donationOrganisationId: donation?.id ?? 0,
      goodyItemId: goody?.id ?? 0,
      items: [
        ...basket.lines.map((l) => ({
          productId: l.productId,
          title: l.title,
          platformName: l.platformName,
          quantity: l.quantity,
          unitPrice: l.unitPrice,
          isGoody: false,
          preorderCode: l.ps5Preorder ? (codes.get(l.productId) ?? '') : '',
        })),
        ...(goody === undefined
          ? []
          : [
              {
                productId: goody.productId,
                title: goody.title,
                platformName: goody.categoryName,
                quantity: 1,
                unitPrice: 0,
                isGoody: true,
                preorderCode: '',
              },
            ]),
      ],
      cards,
      beforeGiftcards: p.beforeGiftcards,
      pointsUsed: p.points,
      pointsDiscount: p.pointsDiscount,
      pointsEarned: p.earned,
      now: now.toISOString(),
      key,
      confirmation: (id, charged, remaining) => ({
        THANKYOUNOTE: texts.thanks,
        DELIVERY: p.delivery.name,
        PAYMENT: option.name,
        TOTAL: francs(p.beforeGiftcards - [...charged.values()].reduce((sum, c) => sum + c, 0)),
        USESOXELSYSTEM: points.usesPoints,
        OXELPOINTSRECEIVED: p.earned,
        OXELPOINTSUSED: p.points,
        OXELPOINTSDISCOUNT: francs(p.pointsDiscount),
        ...(cards.length === 0
          ? {}
          : {
              GIFTCARDDATA: Object.fromEntries(
                [...remaining].map(([number, left]) => [
                  number,
                  // The app writes "- CHF" straight before this amount.
                  { giftcardID: number, REMAININGAMOUNT: ` ${(left / 100).toFixed(2)}` },
                ]),
              ),
            }),
        ORDERNUMBER: String(id),
        DATEORDERED: orderedAt(ctx, now),
        ORDEREDPRODUCTS: [
          ...basket.lines.map((l) => ({
            TITLE: l.title,
            PLATFORMNAME: l.platformName,
            QUANTITY: l.quantity,
          })),
          ...(goody === undefined
            ? []
            : [{ TITLE: goody.title, PLATFORMNAME: goody.categoryName, QUANTITY: 1 }]),
        ],
        WARNINGNOTE: texts.warning,
        CONTACTNOTE: texts.contact,
      }),
    });
    if (!placed.ok) return refusedOrder(lang, placed.error === 'locked' ? 10 : 11);
    return accepted(placed);
  },
};

function accepted(order: { id: number; confirmation: unknown }) {
  return { STATUS: true, ERRORID: 0, ORDERID: order.id, ORDER: order.confirmation, MESSAGE: '' };
}

export const OrderCheckout: readonly ServiceMethod[] = [getPaymentOptions, getOrderSummary, makeOrderSecure];
