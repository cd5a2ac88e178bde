import { addToWishlist } from '../db/customers.js';
import type { Lang } from '../db/products.js';
import { COMMON, type Component, FORMS } from '../service.js';
import { checkCredentials } from './credentials.js';

const TEXTS: Record<
  Lang,
  { login: string; credentials: string; added: string; already: string; noProduct: string }
> = {
  1: {
    login: 'Benutzername oder Passwort ist falsch.',
    credentials: 'Deine Anmeldung ist nicht mehr gültig. Bitte melde dich erneut an.',
    added: 'Das Produkt wurde deiner Wunschliste hinzugefügt.',
    already: 'Das Produkt ist schon auf deiner Wunschliste.',
    noProduct: 'Dieses Produkt gibt es nicht mehr.',
  },
  2: {
    login: 'Wrong user name or password.',
    credentials: 'Your login is no longer valid. Please log in again.',
    added: 'The product has been added to your wishlist.',
    already: 'The product is already on your wishlist.',
    noProduct: 'This product no longer exists.',
  },
  3: {
    login: 'Nom d’utilisateur ou mot de passe incorrect.',
    credentials: 'Votre connexion n’est plus valable. Veuillez vous reconnecter.',
    added: 'Le produit a été ajouté à votre liste de souhaits.',
    already: 'Le produit figure déjà sur votre liste de souhaits.',
    noProduct: 'Ce produit n’existe plus.',
  },
};

export const CustomerAPI: Component = [
  {
    name: 'loginCustomer',
    // Empty entries are the service's to judge: they are refused like wrong ones.
    fields: { common: COMMON, required: ['userName', 'password'], optional: [] },
    handler: async (ctx) => {
      const texts = TEXTS[ctx.langId ?? 1];
      const customer = await checkCredentials(
        ctx,
        { userName: 'userName', password: 'password' },
        { STATUS: false, CUSTOMERID: 0, MESSAGE: texts.login },
      );
      return { STATUS: true, CUSTOMERID: customer.id, MESSAGE: '' };
    },
  },
  {
    name: 'addToWishlist',
    fields: {
      common: COMMON,
      required: ['customerid', 'username', 'password', 'productid'],
      optional: [],
      forms: { customerid: FORMS.whole, productid: FORMS.whole },
    },
    handler: async (ctx) => {
      const texts = TEXTS[ctx.langId ?? 1];
      const customer = await checkCredentials(
        ctx,
        { customerId: 'customerid', userName: 'username', password: 'password' },
        { STATUS: false, MESSAGE: texts.credentials },
      );
      const outcome = addToWishlist(ctx.db, customer.id, Number(ctx.fields.productid));
      return outcome === 'noProduct'
        ? { STATUS: false, MESSAGE: texts.noProduct }
        : { STATUS: true, MESSAGE: texts[outcome] };
    },
  },
];
