// The wish list and the shipping addresses of the customer account. Every change touches only what belongs
// to the customer whose credentials came along.
import {
  type AddressProblem,
  addAddress,
  addressProblems,
  deleteAddress,
  setDefaultAddress,
  shippingAddresses,
} from '../db/addresses.js';
import type { Lang } from '../db/products.js';
import { deleteFromWishlist, wishlist } from '../db/wishlist.js';
import { COMMON, type CommonField, FORMS, type ServiceMethod } from '../service.js';
import { checkCredentials } from './credentials.js';

/**
 * Methods declared with this list take no language field, so their handlers pick the German texts
 * directly with TEXTS[1] instead of asking ctx.langId.
 */
const NO_LANGUAGE: readonly CommonField[] = ['appVersion', 'osInfo'];

/**
 * The nested Record types make the compiler demand every text in each of the three languages. A
 * new AddressProblem code therefore does not compile until all of them have a sentence for it.
 */
const TEXTS: Record<
  Lang,
  {
    credentials: string;
    deleted: string;
    notOnList: string;
    saved: string;
    problems: Record<AddressProblem, string>;
  }
> = {
  1: {
    credentials: 'Deine Anmeldung ist nicht mehr gültig. Bitte melde dich erneut an.',
    deleted: 'Das Produkt wurde von deiner Wunschliste entfernt.',
    notOnList: 'Das Produkt ist nicht auf deiner Wunschliste.',
    saved: 'Die Lieferadresse wurde gespeichert.',
    problems: {
      gender: 'Bitte wähle eine Anrede.',
      country: 'Wir liefern nur in die Schweiz und nach Liechtenstein.',
      name: 'Bitte gib Vor- und Nachnamen an (höchstens 60 Zeichen).',
      street: 'Bitte gib Strasse und Hausnummer an.',
      zip: 'Die Postleitzahl passt nicht zum Land.',
      city: 'Bitte gib den Ort an.',
    },
  },
  2: {
    credentials: 'Your login is no longer valid. Please log in again.',
    deleted: 'The product has been removed from your wishlist.',
    notOnList: 'The product is not on your wishlist.',
    saved: 'The shipping address has been saved.',
    problems: {
      gender: 'Please choose a salutation.',
      country: 'We deliver to Switzerland and Liechtenstein only.',
      name: 'Please enter first and last name (60 characters at most).',
      street: 'Please enter street and number.',
      zip: 'The postcode does not match the country.',
      city: 'Please enter the city.',
    },
  },
  3: {
    credentials: 'Votre connexion n’est plus valable. Veuillez vous reconnecter.',
    deleted: 'Le produit a été retiré de votre liste de souhaits.',
    notOnList: 'Le produit ne figure pas sur votre liste de souhaits.',
    saved: 'L’adresse de livraison a été enregistrée.',
    problems: {
      gender: 'Veuillez choisir une civilité.',
      country: 'Nous livrons uniquement en Suisse et au Liechtenstein.',
      name: 'Veuillez indiquer prénom et nom (60 caractères au plus).',
      street: 'Veuillez indiquer la rue et le numéro.',
      zip: 'Le code postal ne correspond pas au pays.',
      city: 'Veuillez indiquer la localité.',
    },
  },
};

const listWishlist: ServiceMethod = {
  name: 'listWishlist',
  fields: {
    common: COMMON,
    required: [
      'productTypeID',
      'customerID',
      'showSoldOutProducts',
      'appSupportsBooks',
      'appSupportsPs5Preorder',
      'username',
      'password',
    ],
    optional: [],
    values: {
      showSoldOutProducts: ['true', 'false'],
      appSupportsBooks: ['true', 'false'],
      appSupportsPs5Preorder: ['true', 'false'],
    },
    forms: { productTypeID: FORMS.whole, customerID: FORMS.whole },
  },
  // The customer id passed on is the one checkCredentials returns, not the request field. The
  // result is not tested here, so the code below counts on a refused login never coming back as a
  // customer.
  handler: async (ctx) => {
    const customer = await checkCredentials(ctx, {
      customerId: 'customerID',
      userName: 'username',
      password: 'password',
    });
    // The fields arrive as text, so the type is converted once for both uses below. The field rule
    // FORMS.whole is applied to productTypeID before the value gets here.
    const type = Number(ctx.fields.productTypeID);
    // An app without books is not shown them.
    if (type === 6 && ctx.fields.appSupportsBooks !== 'true') return [];
    // The flag has to be compared with the text 'true', because the string 'false' would count as
    // true in a condition. A request without a language falls back to 1.
    return wishlist(
      ctx.db,
      customer.id,
      type,
      ctx.fields.showSoldOutProducts === 'true',
      ctx.langId ?? 1,
      ctx.today,
    );
  },
};

const deleteFromWishlistMethod: ServiceMethod = {
  name: 'deleteFromWishlist',
  fields: {
    common: NO_LANGUAGE,
    required: ['productid', 'customerid', 'username', 'password'],
    optional: [],
    forms: { productid: FORMS.whole, customerid: FORMS.whole },
  },
  // No language comes along: the answer speaks German.
  handler: async (ctx) => {
    // The texts are looked up before the login check, since the refusal handed to checkCredentials
    // already needs one of them.
    const texts = TEXTS[1];
    const customer = await checkCredentials(
      ctx,
      { customerId: 'customerid', userName: 'username', password: 'password' },
      { STATUS: false, MESSAGE: texts.credentials },
    );
    // The result of the deletion decides between the two answers. A product that is not on this
    // customer's list is an ordinary answer with STATUS false, not an error.
    return deleteFromWishlist(ctx.db, customer.id, Number(ctx.fields.productid))
      ? { STATUS: true, MESSAGE: texts.deleted }
      : { STATUS: false, MESSAGE: texts.notOnList };
  },
};

const listShippingAddresses: ServiceMethod = {
  name: 'listShippingAddresses',
  fields: {
    common: COMMON,
    required: ['customerID', 'username', 'password'],
    optional: [],
    forms: { customerID: FORMS.whole },
  },
  // The language goes along to shippingAddresses, with 1 when the request names none. No refusal
  // text is passed to checkCredentials here, unlike in the methods that answer with STATUS.
  handler: async (ctx) => {
    const customer = await checkCredentials(ctx, {
      customerId: 'customerID',
      userName: 'username',
      password: 'password',
    });
    return { ADDRESSES: shippingAddresses(ctx.db, customer.id, ctx.langId ?? 1) };
  },
};

/** The default and delete requests share their fields and answer only STATUS. */
function addressChange(name: string, change: typeof setDefaultAddress): ServiceMethod {
  // Both changes must have the signature of setDefaultAddress: database, customer id, address id,
  // with a result that serves as STATUS. With deleteAddress and addressID '12', for example, the
  // handler calls deleteAddress(ctx.db, customer.id, 12). Passing the customer id as well lets the
  // change be limited to that customer's own addresses.
  return {
    name,
    fields: {
      common: NO_LANGUAGE,
      required: ['customerID', 'username', 'password', 'addressID'],
      optional: [],
      forms: { customerID: FORMS.whole, addressID: FORMS.whole },
    },
    handler: async (ctx) => {
      // A refused login is the one case in which these two methods also send a MESSAGE.
      const customer = await checkCredentials(
        ctx,
        { customerId: 'customerID', userName: 'username', password: 'password' },
        { STATUS: false, MESSAGE: TEXTS[1].credentials },
      );
      return { STATUS: change(ctx.db, customer.id, Number(ctx.fields.addressID)) };
    },
  };
}

const saveShippingAddress: ServiceMethod = {
  name: 'saveShippingAddress',
  fields: {
    common: COMMON,
    required: [
      'customerID',
      'companyName',
      'gender',
      'userName',
      'password',
      'lastName',
      'firstName',
      'street',
      'zip',
      'city',
      'countryID',
    ],
    optional: [],
    forms: { customerID: FORMS.whole },
  },
  handler: async (ctx) => {
    const texts = TEXTS[ctx.langId ?? 1];
    // This request spells the login field userName with a capital N, where the other methods of
    // this class use username. The mapping has to follow the required list above, while firstName
    // and lastName belong to the address and not to the login.
    const customer = await checkCredentials(
      ctx,
      { customerId: 'customerID', userName: 'userName', password: 'password' },
      { STATUS: false, MESSAGE: texts.credentials },
    );
    const f = ctx.fields;
    // Only the names change here, such as countryID to countryId; the values go on as they were
    // sent. The field rules set no allowed values for gender and countryID in this method, so
    // judging them is left to addressProblems.
    const address = {
      companyName: f.companyName,
      gender: f.gender,
      lastName: f.lastName,
      firstName: f.firstName,
      street: f.street,
      zip: f.zip,
      city: f.city,
      countryId: f.countryID,
    };
    // Nothing is stored unless this list is empty, so the check has to stay ahead of addAddress.
    const problems = addressProblems(address);
    if (problems.length > 0) {
      // Each problem code is a key into the texts of the chosen language, and the sentences are
      // joined by a space. In English, the codes zip and city give "The postcode does not match
      // the country. Please enter the city."
      return { STATUS: false, MESSAGE: problems.map((p) => texts.problems[p]).join(' ') };
    }
    // The new id goes back as ADDRESSID, which a refused save does not contain.
    const id = addAddress(ctx.db, customer.id, address);
    return { STATUS: true, MESSAGE: texts.saved, ADDRESSID: id };
  },
};

/**
 * The two entries built by addressChange differ only in their method name and in the function that
 * makes the change.
 */
export const CustomerAccount: readonly ServiceMethod[] = [
  listWishlist,
  deleteFromWishlistMethod,
  listShippingAddresses,
  addressChange('setDefaultShippingAddress', setDefaultAddress),
  addressChange('setShippingAddressDeleted', deleteAddress),
  saveShippingAddress,
];
