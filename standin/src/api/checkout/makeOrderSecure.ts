// Placing the order: checked and priced once more, then stored, or held for an online payment.
import { francs, paymentOptions, priceOrder } from '../../db/checkout.js';
import { pointsUsedBy } from '../../db/checkoutRecords.js';
import { checkGiftcards } from '../../db/giftcards.js';
import { priceBasket } from '../../db/orderLines.js';
import { orderOf, orderOfKey, placeOrder } from '../../db/orders.js';
import { pointsAccount } from '../../db/oxel.js';
import { COMMON, FORMS, Refused, ServiceError, type ServiceMethod } from '../../service.js';
import { checkCredentials } from '../credentials.js';
import {
  accepted,
  codeVerdict,
  customerRecord,
  DELIVERY_RULE,
  deliveryKeyOf,
  donationOf,
  enteredCards,
  goodyOf,
  orderData,
  orderedAt,
  preorderCodes,
  refusedOrder,
  shippingAddressOf,
  TEXTS,
  TRUE_OR_FALSE,
} from './common.js';

/**
 * Failures leave in two ways. Wrong credentials and fields that contradict each other are thrown,
 * while an order that cannot be accepted as it stands is returned as refusedOrder with a code: 0
 * for the checks on the order, 11 for gift cards, 10 or 11 when placeOrder itself fails.
 */
export const makeOrderSecure: ServiceMethod = {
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
    // Read before the credentials are checked, because the customer id to compare with the account
    // is inside this data.
    const data = orderData(ctx);
    const refusal = { ...refusedOrder(lang, 0), MESSAGE: TEXTS[lang].credentials };
    // No customer id field is named here, so the account is looked up by user name and password
    // alone. The comparison on the next line makes up for that: valid credentials sent with
    // another customer's id get the same refusal as a wrong password.
    const account = await checkCredentials(ctx, { userName: 'username', password: 'password' }, refusal);
    if (account.id !== data.customerId) throw new Refused(refusal, 200, 'credentials');
    const key = fields.orderKey ?? '';
    // Before anything is checked again: the first attempt may have spent the gift cards and points.
    const made = orderOfKey(db, account.id, key);
    // The answer comes from the stored order, so whatever else a retry sends, such as a changed
    // basket, has no effect. The lookup takes the account id as well as the key, which is why it
    // has to follow the credential check.
    if (made !== undefined) return accepted(made);
    const customer = customerRecord(db, account.id);
    const basket = priceBasket(db, data.items, lang, ctx.today);
    const delivery = deliveryKeyOf(ctx, basket);
    // The delivery is stated twice, in the order data and in deliveryOptionKey. A pickup flag of
    // true beside a key other than "pickup" ends in a 400 instead of one of them silently winning.
    if (data.pickup !== (delivery === 'pickup')) {
      throw new ServiceError(400, `the order's pickup flag does not match deliveryOptionKey "${delivery}"`);
    }
    // Support is passed as true for all three kinds, whereas getPaymentOptions takes it from the
    // app's flags. The two lists can therefore differ for the same basket.
    const options = paymentOptions(
      delivery,
      { hasMonition: customer.has_monition === 1 },
      { online: true, payPal: true, flex: true },
      lang,
    );
    // A disabled option is treated like an unknown key: both leave undefined, which is refused
    // further down.
    const option = options.find((o) => o.key === fields.paymentOptionKey && o.enabled);
    // Kind "none" must come with isOnlinePayment "false", and the other kinds with "true". An
    // undefined option skips this check so that it gets the ordinary refusal and not a 400.
    if (option !== undefined && (option.kind !== 'none') !== (fields.isOnlinePayment === 'true')) {
      throw new ServiceError(400, `isOnlinePayment must be ${option.kind !== 'none'} for "${option.key}"`);
    }
    // The lengths are compared because an item that yields no line would otherwise drop out of the
    // order unnoticed: three items and two lines are refused. The test for an empty basket is
    // needed since `every` is true for an empty list.
    const orderable =
      basket.lines.length === data.items.length &&
      basket.lines.length > 0 &&
      basket.lines.every((l) => l.status === 1);
    const codes = preorderCodes(ctx);
    const codesValid = basket.lines.every((l) => codeVerdict(l, codes.get(l.productId) ?? '', lang).valid);
    const address = shippingAddressOf(db, customer.id, fields.shippingAddressID);
    // An orderId above 0 means the app is continuing an order held for payment; otherwise a new
    // one is made. The lookup includes the customer's id.
    const held = data.orderId > 0 ? orderOf(db, customer.id, data.orderId) : undefined;
    // The address is compared with null because id 0 is a valid value, the billing address. An
    // orderId that finds nothing gives an undefined state, so it is refused just like an order
    // that is no longer awaiting payment.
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
    // One refused card refuses the whole order; the remaining cards are not charged in its place.
    if (refused.length > 0) return refusedOrder(lang, 11);
    const points = pointsAccount(db, customer.id);
    // Points are cut against the balance as it will be once a held order has given its points back.
    const heldPoints = held === undefined ? 0 : pointsUsedBy(db, held.id);
    // With a balance of 300 and 200 points in the held order, the account passed here has a
    // balance of 500. Without that addition, paying again for a held order could grant fewer
    // points than the first time.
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
    // One moment serves both the stored time and the date in the confirmation, so the two cannot
    // differ.
    const now = new Date();
    // Passing heldId along ties this call to the held order. The goody is stored as one more item
    // with price 0, after the basket's lines.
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
      // A callback, because the order number and the amounts charged to and left on each card are
      // arguments that placeOrder supplies. TOTAL is what remains after the cards: 10000 before
      // gift cards with charges of 2500 and 1500 gives 6000. A card with 1250 left is shown as "
      // 12.50".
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
    // Errors other than "locked" share code 11 with the gift card refusal above.
    if (!placed.ok) return refusedOrder(lang, placed.error === 'locked' ? 10 : 11);
    return accepted(placed);
  },
};
