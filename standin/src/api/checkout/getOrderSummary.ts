// The order summary: the priced basket with the choices of the earlier steps and the pre-order codes.
import {
  chf,
  chosenPayment,
  deliveryAmountRow,
  minusChf,
  type PaymentSupport,
  paymentOptions,
} from '../../db/checkout.js';
import { awaitsPayment } from '../../db/orders.js';
import { COMMON, FORMS, type ServiceMethod } from '../../service.js';
import {
  cartItem,
  checkout,
  codeVerdict,
  DELIVERY_RULE,
  digitalInfo,
  donationOf,
  giftcardData,
  goodyOf,
  oxelData,
  paymentRecord,
  price,
  TEXTS,
  TRUE_OR_FALSE,
} from './common.js';

/**
 * The flags for online payment and PayPal may be either word, while
 * supportOrderBeforeOnlinePayment is accepted only as 'true' and is not read by the handler.
 * Goody, donation and order ids are whole numbers in form; whether they exist is settled in the
 * handler.
 */
export const getOrderSummary: ServiceMethod = {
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
  // The order of steps matters: customer and basket decide the payment options, the chosen option
  // gives the fee, and the fee goes into the price from which the amounts below are taken.
  handler: async (ctx) => {
    // Checks the login and reads basket, points and cards; if it throws, no part of the summary is
    // built.
    const c = await checkout(ctx);
    const { fields } = ctx;
    const texts = TEXTS[c.lang];
    // flex is always on because the request has no field for it; the other two follow what the app
    // says it can handle.
    const support: PaymentSupport = {
      online: fields.supportOnlinePayment === 'true',
      payPal: fields.supportPayPalPayment === 'true',
      flex: true,
    };
    // The options depend on the delivery key, on the customer's has_monition flag, stored as a
    // number and so compared with 1, and on the support record.
    const options = paymentOptions(
      c.delivery,
      { hasMonition: c.customer.has_monition === 1 },
      support,
      c.lang,
    );
    // May be undefined when the key matches none of the options now on offer. The summary is still
    // answered: the fee counts as 0 and paymentRecord returns its empty form.
    const option = chosenPayment(options, fields.paymentOptionKey);
    // oxelPoints is what the customer asks to use; the answer takes its points and discount from
    // the result p.
    const p = price(c, option?.fee ?? 0, Number(fields.oxelPoints), c.lang);
    // One code serves the whole basket, so two pre-order lines get the same verdict. Blanks around
    // it are cut, which makes a field of blanks count as missing.
    const code = fields.ps5PreorderCode.trim();
    const goody = goodyOf(Number(fields.goodyItemID));
    const donation = donationOf(Number(fields.donationOrganisationID));
    // The goody is added beside the basket with a fixed price of 0 and does not enter subtotal or
    // total. Its row spells out the fields by hand because it is no priced line for cartItem, so a
    // field added there has to be added here as well. Card amounts come from p.charges, the same
    // calculation as the total, which keeps the two in step. The order id to test goes to
    // awaitsPayment together with the id of the logged-in customer.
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
