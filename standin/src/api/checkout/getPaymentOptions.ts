// The payment step: the payment options for the basket and the chosen delivery, with the gift
// cards and Oxel points the app sends, priced afresh.
import { chf, type PaymentSupport, paymentOptions } from '../../db/checkout.js';
import { COMMON, FORMS, type ServiceMethod } from '../../service.js';
import { checkout, DELIVERY_RULE, giftcardData, oxelData, price, TRUE_OR_FALSE } from './common.js';

/**
 * The prices given here are a quote. makeOrderSecure builds the options and the price again from
 * what it is sent, so a change in how fees, points or gift cards enter the price must reach both
 * methods.
 */
export const getPaymentOptions: ServiceMethod = {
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
    // The flags arrive as text, so they are compared with 'true'; plain truthiness would take
    // 'false' for a yes.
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
    // This relies on the form declared for oxelPoints above: for text that is not a number, Number
    // would give NaN and carry it into the prices.
    const requested = Number(fields.oxelPoints);
    // Each option gets a complete price with its own fee, instead of a fee added to one shared
    // total, so that the total, the gift card charges and the points in one entry come from the
    // same calculation.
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
