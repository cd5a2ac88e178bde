// The basket and delivery steps of the checkout: the basket priced afresh from what the app sends, the goody
// and donation offers, and the delivery options with their totals. The amounts come from the same pricing
// as the payment step and the summary, so every step shows the same figures.
import { type CheckoutAccount, checkoutAccount, type PostalAddress } from '../db/accounts.js';
import {
  chf,
  deliveryAmountRow,
  minusChf,
  type OrderPrice,
  postageNote,
  priceOrder,
} from '../db/checkout.js';
import {
  type BasketItem,
  type DeliveryKey,
  DONATION_ORGANISATIONS,
  GOODIES,
  type PricedBasket,
  type PricedLine,
  priceBasket,
} from '../db/orderLines.js';
import { awaitsPayment } from '../db/orders.js';
import { type PointsAccount, pointsAccount } from '../db/oxel.js';
import type { Lang } from '../db/products.js';
import { COMMON, FORMS, type MethodContext, type ServiceMethod } from '../service.js';
import { cartRow } from './cartRow.js';
import { checkCredentials } from './credentials.js';
import { orderItemsOf } from './orderItems.js';

/** From this value of goods (Rappen) an order with something to ship gets a free goody. */
export const GOODY_FROM = 5000;
/** Products from this age rating on are sent only to customers whose age is verified. */
const AGE_VERIFIED_FROM = 18;

/**
 * One language's wording for both answers. Entries that depend on a figure or an address are
 * functions, so each language puts the value where its own sentence needs it. `options` is keyed
 * by `DeliveryKey`, so a new delivery key does not compile until every language describes it.
 */
interface Texts {
  ageHint: string;
  ps5Label: string;
  ps5Description: string;
  ps5LinkName: string;
  ps5Link: string;
  goodyTitle: string;
  goodyDescription: string;
  donationTitle: string;
  donationDescription: string;
  discount: (percent: number) => string;
  activationTitle: string;
  activationSubtitle: string;
  activationDescription: (email: string) => string;
  activate: string;
  digitalTitle: string;
  digitalText: string;
  digitalDetail: string;
  /** Markup. */
  options: Record<DeliveryKey, string>;
}

/**
 * German stands under 1, English under 2, French under 3; both handlers fall back to 1 when the
 * request names no language. The amounts inside the sentences are plain text: a change of
 * `GOODY_FROM` does not reach the "CHF 50.00" in the three goody descriptions, so they have to be
 * edited along with it.
 */
const TEXTS: Record<Lang, Texts> = {
  1: {
    ageHint: 'Dieser Artikel wird nur nach einer Altersverifikation versandt.',
    ps5Label: 'Vorbestellcode',
    ps5Description:
      'Diese Konsole gibt es nur mit einem persönlichen Vorbestellcode (Form XXXX-XXXX-XXXX), eine pro Bestellung.',
    ps5LinkName: 'So erhalten Sie einen Code',
    ps5Link: 'https://www.playstation.example/de-ch/ps5-vorbestellung/',
    goodyTitle: 'Gratis-Goody zu Ihrer Bestellung',
    goodyDescription:
      '<p>Ab CHF 50.00 legen wir Ihrer Bestellung ein <b>Goody</b> bei. Wählen Sie eines aus.</p>',
    donationTitle: 'Wir spenden für Sie',
    donationDescription:
      '<p>Für jede Bestellung spenden wir <b>CHF 1.00</b> an eine Organisation Ihrer Wahl.</p>',
    discount: (p) => `Kundenrabatt ${p} %`,
    activationTitle: 'Konto aktivieren',
    activationSubtitle: 'Ihr Konto ist noch nicht aktiviert.',
    activationDescription: (email) =>
      `Wir haben Ihnen einen Aktivierungscode an ${email} geschickt. Sobald Ihr Konto aktiviert ist, können Sie bestellen.`,
    activate: 'Jetzt aktivieren',
    digitalTitle: 'Digitale Produkte',
    digitalText: 'Codes und Downloads erhalten Sie per E-Mail.',
    digitalDetail: 'Sie werden nach der Zahlung versandt.\nSie sind vom Umtausch ausgeschlossen.',
    options: {
      post: '<p>Lieferung mit A-Post in 1–2 Werktagen.</p>',
      priority: '<p>Lieferung am nächsten Werktag. Nur wenn alle Artikel an Lager sind.</p>',
      pickup:
        '<p>Holen Sie Ihre Bestellung in unserem Laden ab; wir schreiben Ihnen, sobald sie bereitliegt.</p>',
      digital: '<p>Ihre Codes und Downloads kommen per E-Mail.</p>',
    },
  },
  2: {
    ageHint: 'This item is sent only after an age verification.',
    ps5Label: 'Pre-order code',
    ps5Description:
      'This console is sold only against a personal pre-order code (form XXXX-XXXX-XXXX), one per order.',
    ps5LinkName: 'How to get a code',
    ps5Link: 'https://www.playstation.example/en-ch/ps5-pre-order/',
    goodyTitle: 'A free goody with your order',
    goodyDescription: '<p>From CHF 50.00 we add a <b>goody</b> to your order. Choose one.</p>',
    donationTitle: 'We donate for you',
    donationDescription:
      '<p>For every order we donate <b>CHF 1.00</b> to an organisation of your choice.</p>',
    discount: (p) => `Customer discount ${p} %`,
    activationTitle: 'Activate your account',
    activationSubtitle: 'Your account is not activated yet.',
    activationDescription: (email) =>
      `We have sent an activation code to ${email}. Once your account is activated you can order.`,
    activate: 'Activate now',
    digitalTitle: 'Digital products',
    digitalText: 'Codes and downloads reach you by e-mail.',
    digitalDetail: 'They are sent once the order is paid.\nThey cannot be exchanged.',
    options: {
      post: '<p>Delivered by priority mail within 1–2 working days.</p>',
      priority: '<p>Delivered the next working day. Only when every item is in stock.</p>',
      pickup: '<p>Pick up your order in our shop; we write to you as soon as it is ready.</p>',
      digital: '<p>Your codes and downloads come by e-mail.</p>',
    },
  },
  3: {
    ageHint: 'Cet article n’est envoyé qu’après une vérification de l’âge.',
    ps5Label: 'Code de précommande',
    ps5Description:
      'Cette console n’est vendue qu’avec un code de précommande personnel (forme XXXX-XXXX-XXXX), une par commande.',
    ps5LinkName: 'Comment obtenir un code',
    ps5Link: 'https://www.playstation.example/fr-ch/ps5-precommande/',
    goodyTitle: 'Un cadeau offert avec votre commande',
    goodyDescription: '<p>Dès CHF 50.00, nous joignons un <b>cadeau</b> à votre commande. Choisissez-le.</p>',
    donationTitle: 'Nous faisons un don pour vous',
    donationDescription:
      '<p>Pour chaque commande, nous versons <b>CHF 1.00</b> à l’organisation de votre choix.</p>',
    discount: (p) => `Rabais client ${p} %`,
    activationTitle: 'Activer le compte',
    activationSubtitle: 'Votre compte n’est pas encore activé.',
    activationDescription: (email) =>
      `Nous avons envoyé un code d’activation à ${email}. Dès que votre compte est activé, vous pouvez commander.`,
    activate: 'Activer maintenant',
    digitalTitle: 'Produits numériques',
    digitalText: 'Codes et téléchargements vous parviennent par e-mail.',
    digitalDetail: 'Ils sont envoyés après le paiement.\nIls ne peuvent pas être échangés.',
    options: {
      post: '<p>Livraison en courrier A en 1 à 2 jours ouvrables.</p>',
      priority: '<p>Livraison le jour ouvrable suivant. Seulement si tous les articles sont en stock.</p>',
      pickup: '<p>Retirez votre commande dans notre magasin ; nous vous écrivons dès qu’elle est prête.</p>',
      digital: '<p>Vos codes et téléchargements arrivent par e-mail.</p>',
    },
  },
};

/** The basket priced; `priceBasket` already sells a PS5 pre-order once per order. */
function pricedBasket(ctx: MethodContext, items: BasketItem[]): PricedBasket {
  // Both steps price through here and fall back to the same language as `TEXTS`, so product rows
  // and wording come in one language even when the request names none.
  return priceBasket(ctx.db, items, ctx.langId ?? 1, ctx.today);
}

/**
 * Used for a basket without a customer, and as the default of `priced`: the delivery step shows no
 * points and therefore passes no account.
 */
const NO_POINTS: PointsAccount = { usesPoints: false, balance: 0 };

/** The order as far as these steps know it: no payment fee, no points spent, no gift cards. */
function priced(
  basket: PricedBasket,
  discountPercent: number,
  delivery: DeliveryKey,
  lang: Lang,
  account = NO_POINTS,
): OrderPrice {
  // What remains is goods less customer discount, plus postage or less the pick-up discount. CHF
  // 84.70 by post with 5.00 postage gives 89.70; the payment step then adds its own fee, for
  // instance 2.00 for a bill. The one caller that passes a points account reads just `earned` from
  // the result.
  return priceOrder({
    basket,
    discountPercent,
    delivery,
    paymentFee: 0,
    pointsRequested: 0,
    account,
    cards: [],
    lang,
  });
}

/**
 * Adds the pre-order fields to the shared cart row. They are sent with every line and left empty
 * on ordinary products, so the rows keep one shape. Whether the age hint applies is decided by the
 * caller, because it depends on the account as well as on the product.
 */
function cartItem(line: PricedLine, ageHint: boolean, texts: Texts) {
  const ps5 = line.ps5Preorder;
  return {
    ...cartRow(line, ageHint ? texts.ageHint : ''),
    PS5PREORDERPRODUCTINPUTLABEL: ps5 ? texts.ps5Label : '',
    PS5PREORDERPRODUCTINPUTDESCRIPTION: ps5 ? texts.ps5Description : '',
    PS5PREORDERPRODUCTLINKNAME: ps5 ? texts.ps5LinkName : '',
    PS5PREORDERPRODUCTLINK: ps5 ? texts.ps5Link : '',
  };
}

/** The goody goes with something to ship, from a value of goods on; the first item is the default. */
function goodyOffer(basket: PricedBasket, texts: Texts) {
  // Digital lines and lines whose status is not 1 do not count as something to ship, however much
  // they cost.
  const shipped = basket.lines.some((l) => l.status === 1 && !l.isDigital);
  // Exactly 5000 Rappen qualifies, 4995 does not. The subtotal is the value before the customer
  // discount, so a discount cannot push a basket back under the limit. No offer means the same
  // three keys with empty values, not a missing block.
  if (!shipped || basket.subtotal < GOODY_FROM) return { TITLE: '', DESCRIPTION: '', ITEMS: [] };
  return {
    TITLE: texts.goodyTitle,
    DESCRIPTION: texts.goodyDescription,
    ITEMS: GOODIES.map((g, i) => ({ GOODYITEMID: g.id, NAME: g.title, ISDEFAULT: i === 0 })),
  };
}

/**
 * Offered with every basket, without the goody's conditions. The default is whichever organisation
 * stands first in the list, so reordering `DONATION_ORGANISATIONS` changes the preselection.
 */
function donationOffer(texts: Texts) {
  return {
    TITLE: texts.donationTitle,
    DESCRIPTION: texts.donationDescription,
    ORGANISATIONS: DONATION_ORGANISATIONS.map((d, i) => ({
      DONATIONORGANISATIONID: d.id,
      NAME: d.name,
      ISDEFAULT: i === 0,
    })),
  };
}

/**
 * The basket step serves guests and logged-in customers alike. A customer id of 0 gives plain
 * prices; a higher one switches on the credential check and, after it, everything that comes from
 * the account.
 */
const getCartItems: ServiceMethod = {
  name: 'getCartItems',
  fields: {
    common: COMMON,
    required: [
      'orderItems',
      'customerid',
      'supportOrderBeforeOnlinePayment',
      'supportOxel',
      'orderIDToProofForUnfinishedCheckoutPayment',
    ],
    // A logged-in customer's basket carries the stored credentials; a logged-out one sends none.
    optional: ['username', 'password'],
    values: { supportOrderBeforeOnlinePayment: ['true'], supportOxel: ['true'] },
    forms: { customerid: FORMS.whole, orderIDToProofForUnfinishedCheckoutPayment: FORMS.whole },
  },
  // A customer id tells the points, the age verification and the held order: only with the credentials
  // that belong to it, so that nobody reads another customer's by id alone.
  handler: async (ctx) => {
    const lang = ctx.langId ?? 1;
    const texts = TEXTS[lang];
    const basket = pricedBasket(ctx, orderItemsOf(ctx.fields.orderItems));
    const customerId = Number(ctx.fields.customerid);
    // The result is not used here, so a mismatch has to throw to stop the request. The await
    // matters as well: without it the account below would be read before the check had finished.
    if (customerId > 0) {
      await checkCredentials(ctx, { customerId: 'customerid', userName: 'username', password: 'password' });
    }
    // Stays undefined for a guest, and each use below has its own fallback: 0 percent discount,
    // `NO_POINTS`, age not verified, no held order.
    const account = customerId > 0 ? checkoutAccount(ctx.db, customerId) : undefined;
    const points = account === undefined ? NO_POINTS : pointsAccount(ctx.db, account.id);
    // No delivery is chosen at this step, so 'post' merely fills the parameter. Only the points to
    // be earned are taken from this price; its total, postage included, is not sent.
    const price = priced(basket, account?.discountPercent ?? 0, 'post', lang, points);
    const heldOrder = Number(ctx.fields.orderIDToProofForUnfinishedCheckoutPayment);
    // `ageVerified !== true` also covers the missing account: a product rated 18 carries the hint
    // for a guest and for an unverified customer, one rated 16 for nobody. The held-order flag is
    // false for a guest without asking the database.
    return {
      CARTITEMS: basket.lines.map((line) =>
        cartItem(line, line.age >= AGE_VERIFIED_FROM && account?.ageVerified !== true, texts),
      ),
      GOODYITEM: goodyOffer(basket, texts),
      DONATION: donationOffer(texts),
      OXELPOINTS: price.earned,
      SUBTOTAL: chf(basket.subtotal),
      ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS:
        account !== undefined && awaitsPayment(ctx.db, account.id, heldOrder),
    };
  },
};

/**
 * The id alone marks the invoice address: 0 is that one, any other id a further address. The
 * default address and the list both go through here, so the same address looks the same in both
 * places.
 */
function shippingAddress(a: PostalAddress) {
  return {
    ADDRESSID: a.id,
    COMPANYNAME: a.companyName,
    FIRSTNAME: a.firstName,
    LASTNAME: a.lastName,
    STREET: a.street,
    ZIP: a.zip,
    CITY: a.city,
    COUNTRYID: a.countryId,
    ISINVOICEADDRESS: a.id === 0,
  };
}

/**
 * An activated account gets the same keys with empty texts. The handler tests the same `activated`
 * flag before it offers deliveries, so a customer sees either the activation notice or delivery
 * options; keep both conditions alike.
 */
function accountActivation(account: CheckoutAccount, texts: Texts) {
  if (account.activated) {
    return { ACTIVATED: true, TITLE: '', SUBTITLE: '', DESCRIPTION: '', ACTIVATETEXT: '' };
  }
  return {
    ACTIVATED: false,
    TITLE: texts.activationTitle,
    SUBTITLE: texts.activationSubtitle,
    DESCRIPTION: texts.activationDescription(account.email),
    ACTIVATETEXT: texts.activate,
  };
}

/**
 * The length test is needed because `every` is true for an empty array: without it an empty basket
 * would count as digital and be offered digital delivery alone.
 */
const isDigitalOnly = (basket: PricedBasket) =>
  basket.lines.length > 0 && basket.lines.every((l) => l.isDigital);

/**
 * A basket with one download and one disc has digital products without being digital only: the
 * notice appears, and the goods are still shipped or picked up.
 */
function digitalInfo(basket: PricedBasket, texts: Texts) {
  const has = basket.lines.some((l) => l.isDigital);
  return {
    DIGITALONLY: isDigitalOnly(basket),
    HASDIGITALPRODUCTS: has,
    INFOTITLE: has ? texts.digitalTitle : '',
    INFODESCRIPTION: has ? texts.digitalText : '',
    INFODESCRIPTIONDETAIL: has ? texts.digitalDetail : '',
  };
}

/**
 * Digital products only: the one digital delivery. Otherwise post, express and pick-up; express only while
 * every product to ship is in stock. Customers who pick up get pick-up as the default, the others post.
 */
function deliveryOptions(basket: PricedBasket, account: CheckoutAccount, texts: Texts, lang: Lang) {
  const digitalOnly = isDigitalOnly(basket);
  const keys: DeliveryKey[] = digitalOnly ? ['digital'] : ['post', 'priority', 'pickup'];
  // Digital lines and lines with a status other than 1 are passed over, as they do not hold up a
  // parcel. Among the rest, a single line whose `delivery` is not 1 is enough to disable express
  // for the whole basket.
  const inStock = basket.lines.every((l) => l.isDigital || l.status !== 1 || l.delivery === 1);
  // Express is left out on purpose of this choice, since stock can disable it. The three possible
  // defaults are each in `keys` and enabled, so exactly one usable option is preselected.
  const preferred: DeliveryKey = digitalOnly ? 'digital' : account.pickup ? 'pickup' : 'post';
  // Each option is priced with its own delivery, so the totals can be compared directly: for CHF
  // 84.70 of goods, 89.70 by post and 82.70 at pick-up with its 2.00 discount. Express stays in
  // the list when it is disabled, with its price.
  return keys.map((key) => {
    const p = priced(basket, account.discountPercent, key, lang);
    return {
      KEY: key,
      NAME: p.delivery.name,
      DESCRIPTION: texts.options[key] + postageNote(p.delivery),
      TOTAL: chf(p.total),
      ...deliveryAmountRow(p.delivery),
      ISDEFAULT: key === preferred,
      ISENABLED: key !== 'priority' || inStock,
    };
  });
}

/**
 * Unlike the basket step, this one has no guest form: the credentials are required fields, and no
 * account data is read before they are checked.
 */
const getDeliveryOptions: ServiceMethod = {
  name: 'getDeliveryOptions',
  fields: {
    common: COMMON,
    required: ['orderItems', 'customerid', 'username', 'password', 'donationOrganisationID', 'goodyItemID'],
    optional: [],
    forms: { customerid: FORMS.whole, donationOrganisationID: FORMS.whole, goodyItemID: FORMS.whole },
  },
  handler: async (ctx) => {
    const lang = ctx.langId ?? 1;
    const texts = TEXTS[lang];
    const items = orderItemsOf(ctx.fields.orderItems);
    const customer = await checkCredentials(ctx, {
      customerId: 'customerid',
      userName: 'username',
      password: 'password',
    });
    // The lookup uses the id that `checkCredentials` returned, not the request field, so the
    // account is the one just proven. The `!` relies on that customer existing in the database.
    const account = checkoutAccount(ctx.db, customer.id)!;
    const basket = pricedBasket(ctx, items);
    // Serves only to work out the customer discount: 5 % of CHF 84.70 is 4.235, rounded to five
    // Rappen 4.25. When it comes to 0 the description stays empty, which tells the app to show no
    // discount row.
    const goods = priced(basket, account.discountPercent, 'post', lang);
    const { billing } = account;
    return {
      ACCOUNTACTIVATION: accountActivation(account, texts),
      ADDRESS: {
        FIRSTNAME: billing.firstName,
        LASTNAME: billing.lastName,
        STREET: billing.street,
        COUNTRYID: billing.countryId,
        ZIP: billing.zip,
        CITY: billing.city,
        EMAIL: account.email,
      },
      CUSTOMERDISCOUNT: minusChf(goods.customerDiscount),
      CUSTOMERDISCOUNTDESCRIPTION: goods.customerDiscount > 0 ? texts.discount(account.discountPercent) : '',
      // Not activated: nothing can be ordered yet.
      DELIVERYOPTIONS: account.activated ? deliveryOptions(basket, account, texts, lang) : [],
      DIGITALINFO: digitalInfo(basket, texts),
      SUBTOTAL: chf(basket.subtotal),
      DEFAULTSHIPPINGADDRESS: shippingAddress(account.defaultAddress),
      SHIPPINGADDRESSES: account.addresses.map(shippingAddress),
    };
  },
};

/**
 * The methods are reached through this list alone, so a new one has to be added here to be served.
 */
export const OrderCart: readonly ServiceMethod[] = [getCartItems, getDeliveryOptions];
